/** The text shown when more than the allowed number is chosen, and its button. */
export class ChooseLimit {
  constructor(
    readonly message = '',
    readonly confirm = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { message: this.message, confirm: this.confirm };
  }
}

type LangTexts = Partial<Omit<PickersLangs, 'toJson' | 'chooseLimit'>> & { chooseLimit?: ChooseLimit };

/** Texts of the native picker, in the current language. */
export class PickersLangs {
  loading: string;
  preview: string;
  reTake: string;
  send: string;
  /** Spelt so on the native side. */
  cancle: string;
  setting: string;
  photo: string;
  video: string;
  camera: string;
  cropTitle: string;
  chooseLimit: ChooseLimit;

  constructor(texts: LangTexts = {}) {
    this.loading = texts.loading ?? '';
    this.preview = texts.preview ?? '';
    this.reTake = texts.reTake ?? '';
    this.send = texts.send ?? '';
    this.cancle = texts.cancle ?? '';
    this.setting = texts.setting ?? '';
    this.photo = texts.photo ?? '';
    this.video = texts.video ?? '';
    this.camera = texts.camera ?? '';
    this.cropTitle = texts.cropTitle ?? '';
    this.chooseLimit = texts.chooseLimit ?? new ChooseLimit();
  }

  toJson(): Record<string, unknown> {
    return {
      loading: this.loading,
      preview: this.preview,
      reTake: this.reTake,
      send: this.send,
      cancle: this.cancle,
      setting: this.setting,
      photo: this.photo,
      video: this.video,
      camera: this.camera,
      cropTitle: this.cropTitle,
      chooseLimit: this.chooseLimit.toJson(),
    };
  }
}
