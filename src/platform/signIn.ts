// Sign-in providers of the platform (WeChat, QQ, and the diagnostic Huawei account).
export interface SignInProviders {
  placeholder?: never
}
