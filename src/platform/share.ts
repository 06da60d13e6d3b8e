// Sharing a link to WeChat, QQ or the system share sheet.
export interface ShareServices {
  placeholder?: never
}
