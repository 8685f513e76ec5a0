const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The WeChat user information a WeChat authorisation hands over; every field is text. */
export class WeixinAuthInfo {
  unionId = '';
  gender = '';
  openId = '';
  portrait = '';
  nickName = '';
  province = '';
  city = '';
  country = '';

  /** A value that is not text (a numeric gender, say) reads as empty. */
  static fromJson(json: Record<string, unknown>): WeixinAuthInfo {
    const info = new WeixinAuthInfo();
    info.unionId = text(json.unionId);
    info.gender = text(json.gender);
    info.openId = text(json.openId);
    info.portrait = text(json.portrait);
    info.nickName = text(json.nickName);
    info.province = text(json.province);
    info.city = text(json.city);
    info.country = text(json.country);
    return info;
  }

  toJson(): Record<string, string> {
    return {
      unionId: this.unionId,
      gender: this.gender,
      openId: this.openId,
      portrait: this.portrait,
      nickName: this.nickName,
      province: this.province,
      city: this.city,
      country: this.country,
    };
  }
}
