/*
 * Builds the query of an image address piece by piece. `builder()` has to come first, because it
 * writes the parameter name and the later steps only append parts that start with a slash;
 * `toString()` hands out the result.
 */
import { ImageFormat } from '../enums/image_format';

/** Collects the object-storage processing parameters; every step appends and chains. */
export class OssImageArguments {
  private text = '';

  builder(): this {
    this.text += 'x-oss-process=image/interlace,1/auto-orient,1/sharpen,100/quality,q_80';
    return this;
  }

  resizeW(width: number): this {
    this.text += `/resize,w_${width},m_lfit,limit_0`;
    return this;
  }

  corners(): this {
    this.text += '/rounded-corners,r_4';
    return this;
  }

  format(format: ImageFormat = ImageFormat.webp): this {
    this.text += `/format,${format}`;
    return this;
  }

  toString(): string {
    return this.text;
  }
}
