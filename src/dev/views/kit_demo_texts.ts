import { LangManager } from '../../framework/lang/lang_manager';

/** Chinese texts of the kit's demo views while a key is missing from the language texts. */
const DEFAULTS: Readonly<Record<string, string>> = {
  cancel: '取消',
  confirm: '确定',
  copy_link: '复制链接',
  kit_demo_dialogs: '对话框',
  kit_demo_open_message: '打开提示',
  kit_demo_notice_title: '温馨提示',
  kit_demo_notice_message: '点击空白处可以关闭这个对话框。',
  kit_demo_choose_poem: '选择诗词',
  kit_demo_choose_poem_title: '选择一首诗',
  kit_demo_share: '分享',
  kit_demo_share_to: '分享到',
  kit_demo_share_friends: '微信好友',
  kit_demo_share_moments: '朋友圈',
  kit_demo_habit_type: '习惯类型',
  kit_demo_habit_type_hint: '选择类型',
  kit_demo_choose_one: '请选择一项',
  kit_demo_clock_in: '打卡',
  kit_demo_recite: '背诵',
  kit_demo_back: '返回',
  kit_demo_phone_hint: '请输入手机号',
  kit_demo_phone_tip: '请输入11位手机号',
  kit_demo_agree: '我已阅读并同意用户协议',
  kit_demo_daily: '每天',
  kit_demo_weekly: '每周',
  kit_demo_notifications: '推送通知',
  kit_demo_login: '登录',
  kit_demo_network_image: '网络图片',
  kit_demo_asset_image: '本地图片',
  kit_demo_broken_image: '错误地址',
  kit_demo_rounded_image: '圆角',
};

/** A demo view's text by language key. */
export function demoText(key: string): string {
  return LangManager.value(key) || (DEFAULTS[key] ?? '');
}
