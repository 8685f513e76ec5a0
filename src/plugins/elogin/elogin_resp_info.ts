/** The carrier one-key login result; a login sends its `gyuId` and `token`. */
export interface EloginRespInfo {
  success: boolean;
  gyuId: string;
  number: string;
  expiredTime: number;
  processId: string;
  token: string;
}
