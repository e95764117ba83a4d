import { JsonDecodeError, jsonKind } from '@/core/models/json/convertValue';
import { isJsonObject, type JsonObject } from '@/core/models/json/fieldTypes';
import { JsonConvert } from '@/core/models/json/JsonConvert';

/** Envelope code of a successful answer. */
export const codeSuccess = 0;
/** Envelope code of an expired login; the client refreshes the login on it. */
export const codeLoginExpired = 101;

/** The envelope {code, msg, data} of every service answer. */
export class BaseResult<T> {
  code?: number;
  msg?: string;
  data?: T;

  /**
   * Reads an envelope; `dataType` names the payload type (`LoginEntity`, `List<TagEntity>`,
   * `dynamic` for undecoded). Throws when the answer is not an envelope.
   */
  static fromJson<T>(json: unknown, dataType: string): BaseResult<T> {
    if (!isJsonObject(json)) throw new JsonDecodeError(`answer is ${jsonKind(json)}, not an object`);
    const result = new BaseResult<T>();
    const data = json['data'];
    if (data !== undefined && data !== null) {
      try {
        result.data = JsonConvert.fromJsonAsT<T>(data, dataType);
      } catch {
        if (!Array.isArray(data) || !data.every((e) => typeof e === 'string')) {
          throw new JsonDecodeError(`payload does not decode as ${dataType}`);
        }
        result.data = [...data] as T;
      }
    }
    const code = json['code'];
    if (code !== undefined && code !== null) {
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new JsonDecodeError(`code is ${jsonKind(code)}, not an integer`);
      }
      result.code = code;
    }
    const msg = json['msg'];
    if (msg !== undefined && msg !== null) {
      if (typeof msg !== 'string') throw new JsonDecodeError(`msg is ${jsonKind(msg)}, not a string`);
      result.msg = msg;
    }
    return result;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.data !== undefined && this.data !== null) out['data'] = this.data;
    out['code'] = this.code ?? null;
    out['msg'] = this.msg ?? null;
    return out;
  }

  /** Only code 0 is a success; an absent code is a failure. */
  get isSuccess(): boolean {
    return this.code === codeSuccess;
  }

  get isEmpty(): boolean {
    if (this.data === undefined || this.data === null) return true;
    if (Array.isArray(this.data)) return this.data.length === 0;
    return false;
  }

  noMoreData(pageSize: number): boolean {
    if (this.data === undefined || this.data === null) return true;
    if (Array.isArray(this.data)) return this.data.length < pageSize;
    return false;
  }
}
