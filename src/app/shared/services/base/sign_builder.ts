import { CryptoExtension } from '../../../../framework/kit/utils/string/crypto_extension';

type Value = string | number;

/** The plain concatenation, without separators. */
const join = (values: Value[]): string => values.map(String).join('');

/**
 * The `sign` fields some requests carry: digests of the request's own fields, built by the calling page and
 * sent unchanged. They hold no secret; the server takes the user only from the token.
 */
export const SignBuilder = {
  /** MD5 of goods id, the goods count "1", payment type and complement id. */
  openMembership(goodsId: Value, paymentType: Value, complementId: Value): string {
    return CryptoExtension.generateMd5(join([goodsId, '1', paymentType, complementId]));
  },

  /** MD5 of goods id and the signed-in user's id ("" when none). */
  orbelMonthPayment(goodsId: Value, userId: Value): string {
    return CryptoExtension.generateMd5(join([goodsId, userId]));
  },

  /** MD5 of the receipt JSON text, order number, transaction id, product id and the user's id. */
  inAppVerify(receipt: string, orderNo: Value, transactionId: Value, productId: Value, userId: Value): string {
    return CryptoExtension.generateMd5(join([receipt, orderNo, transactionId, productId, userId]));
  },

  /** SHA-256 of the scanned text, the timestamp in milliseconds as decimal text, and the app key. */
  sweepCheck(content: string, timestamp: Value, appKey: string): string {
    return CryptoExtension.toSha256(join([content, timestamp, appKey]));
  },
};
