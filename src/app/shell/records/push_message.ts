import { Field, JsonRecord, type RecordFields } from '../../../framework/kit/record/record_reader';
import { JsonUtils } from '../../../framework/kit/utils/json_utils';
import { StringUtilsExtension } from '../../../framework/kit/utils/string/string_extension';

/** What a push asks the app to do: "url" opens `url`, "scheme" opens `scheme`, "json" nothing further. */
export class PayloadMessage extends JsonRecord<PayloadMessage> {
  declare dataType: string;
  declare url: string;
  declare scheme: string;
  declare extend: string;
  declare title: string;
  declare content: string;

  static readonly fields: RecordFields<PayloadMessage> = {
    dataType: Field.text,
    url: Field.text,
    scheme: Field.text,
    extend: Field.text,
    title: Field.text,
    content: Field.text,
  };
}

/** A push message as the push SDK delivers it. */
export class PushMessage extends JsonRecord<PushMessage> {
  declare payloadId: string;
  declare offLine: boolean;
  declare payload: string;
  declare payloadMsg: string;
  declare messageId: string;
  declare taskId: string;

  static readonly fields: RecordFields<PushMessage> = {
    payloadId: Field.text,
    offLine: Field.flag,
    payload: Field.text,
    payloadMsg: Field.text,
    messageId: Field.text,
    taskId: Field.text,
  };

  /** The payload text: `payload`, else `payloadMsg`. */
  payloadText(): string {
    return StringUtilsExtension.isNotEmptyString(this.payload) ? this.payload : this.payloadMsg;
  }

  /** The payload record; null when the payload text is not a JSON object (the message is ignored). */
  payloadMessage(): PayloadMessage | null {
    const text = this.payloadText();
    return Object.keys(JsonUtils.fromJson(text)).length > 0 ? PayloadMessage.fromJsonText(text) : null;
  }
}
