// The chat's named operations on the main server. Paths carry no leading "/": `$api` resolves them
// against its base, so "v1/…" reaches "/api/v1/…".
export const EndpointTable = {
  getUserInfo: 'v1/5c78dbfd977cf',
  bindChat: 'v1/5e70ab5ae68e5',
  bindOrderChat: 'v1/5e70ae3d670ff',
  getChatDetail: 'v1/5e70b4d10daf6',
  getOrderChatDetail: 'v1/5e70b4782e7b1',
  sendChatMsg: 'v1/5e70acc3cbfd5',
  sendOrderChatMsg: 'v1/5e70b12b218ea',
  getShopDetail: 'v1/5ec24f63f4219',
} as const;

export type EndpointName = keyof typeof EndpointTable;
