/** The WeChat user information a WeChat authorisation hands over. */
export interface WeixinAuthInfo {
  unionId: string;
  gender: number;
  openId: string;
  portrait: string;
  nickName: string;
  province: string;
  city: string;
  country: string;
}
