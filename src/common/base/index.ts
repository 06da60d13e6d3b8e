// The shared library of every page: server access, login state, messages,
// navigation and links, tabs, text and picture helpers, page-state store.
export * from './server'
export * from './loginState'
export * from './messages'
export * from './request'
export * from './pageState'
export * from './logout'
export * from './navigation'
export * from './links'
export * from './tabs'
export * from './text'
export * from './images'
export * from './tapPosition'
