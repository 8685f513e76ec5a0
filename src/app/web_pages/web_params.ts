import { StringUtilsExtension } from '../../framework/kit/utils/string/string_extension';

/** Display options of the H5 page; built from defaults and route arguments, no JSON. */
export class WebParams {
  phone = '';
  from = '';
  defaultTitle = '';
  title = '';
  isFirstDisableToLogin = false;
  isHiddenClose = false;
  isHiddenReturn = false;
  isFinishTopPage = true;

  constructor(init: Partial<WebParams> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fills the titles that are still empty and the hide flags that are still off from route arguments. A page
   * route's query gives only texts, so a flag also takes the text "true"; a title that is not a text counts as
   * empty and a flag of any other kind as false, so no argument can stop the page.
   */
  parse(args: Record<string, unknown> | null | undefined): this {
    const given = args ?? {};
    const text = (key: string) => (typeof given[key] === 'string' ? (given[key] as string) : '');
    const flag = (key: string) => {
      const value = given[key];
      return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
    };
    if (StringUtilsExtension.isEmptyString(this.defaultTitle)) this.defaultTitle = text('defaultTitle');
    if (StringUtilsExtension.isEmptyString(this.title)) this.title = text('title');
    if (!this.isHiddenClose) this.isHiddenClose = flag('isHiddenClose');
    if (!this.isHiddenReturn) this.isHiddenReturn = flag('isHiddenReturn');
    return this;
  }
}
