/*
 * Declares the core library's texts and pictures as typed fields and hands both to one table, `R`.
 * Building the text group runs its field initialisers from top to bottom, and each registers a
 * text under its key, so a text can be read through its field or looked up in `textsByKey`, which
 * keeps the order of declaration. A text without Traditional Chinese is converted from the
 * Simplified one when a Traditional locale asks for it. The group takes its locales from `R.L`
 * while `R` in turn builds the group, so `R` has to exist before the first group does.
 */
import { AssetList } from "./asset/asset_list";
import { libraryTable } from "./asset/library_table";
import { LocalizedTextGroup } from "./localization/localized_text_group";

/**
 * The core library's texts: English, Simplified Chinese and, where it has one, Traditional Chinese.
 * "{name}" placeholders are filled by `localize`; "%1" by the caller.
 */
export class LocalizedGroup_main extends LocalizedTextGroup {
  constructor() {
    // `R` is declared at the end of the module, and reading it here works because the group is
    // built through a function handed to `libraryTable`, not while the module loads. A group built
    // during loading would reach `R` before its declaration and throw. The field initialisers run
    // once `super` has returned, so `this.text` can rely on a finished base class.
    super(R.L);
  }

  // Common words and states
  readonly cancel = this.text("cancel", "Cancel", "取消", "取消");
  /**
   * The arguments are the key, then English, Simplified and Traditional Chinese. They are plain
   * strings in a fixed order, so the compiler does not notice two languages that have been
   * swapped.
   */
  readonly copy = this.text("copy", "Copy", "复制", "複製");
  readonly ok = this.text("ok", "OK", "确定", "確定");
  /**
   * Leaving out the fourth argument means the table has no Traditional text of its own here. The
   * tests list such keys by name, so adding a Traditional text later also means removing the key
   * from that list and adjusting both counts.
   */
  readonly good = this.text("good", "OK", "好的");
  readonly retry = this.text("retry", "Retry", "重试", "重試");
  readonly refresh = this.text("refresh", "Refresh", "刷新");
  readonly save = this.text("save", "Save", "保存", "儲存");
  /**
   * The Traditional text is given even where it equals the Simplified one. This makes it a text of
   * the table, which is shown as it stands and not produced by conversion.
   */
  readonly share = this.text("share", "Share", "分享", "分享");
  readonly loading = this.text("loading", "Loading...", "加载中...");
  /**
   * Under zh_TW the Simplified text is converted and reads "加載失敗，請檢查網絡狀態後刷新試試". A change to the
   * Simplified wording therefore changes what Traditional readers see as well.
   */
  readonly refreshMessage = this.text(
    "refresh_message",
    "Loading failed. Please check the network and try refreshing.",
    "加载失败，请检查网络状态后刷新试试",
  );
  readonly tips = this.text("tips", "Tips", "提示");
  readonly submit = this.text("submit", "Submit", "提交");
  /**
   * The field name and the key are separate names for one text. Code that looks the text up in
   * `textsByKey` depends on the exact key, and the compiler does not check that string.
   */
  readonly submiting = this.text("submiting", "Submitting ...", "提交中...");
  readonly submitingFailure = this.text(
    "submiting_failure",
    "Submitting failed, please try again later.",
    "提交失败，请稍后重试",
  );
  readonly networkFailedAndRetry = this.text(
    "network.failed_and_retry",
    "The network failed, please try later.",
    "请检查网络状态后重试～",
  );

  // Welcome and privacy consent
  readonly welcomeConfirmTitle = this.text(
    "welcome.confirm.title",
    "Are you sure to quit {app_name}?",
    "确定要退出「{app_name}」吗？",
    "確定要退出「{app_name}」了嗎？",
  );
  /**
   * Has the same Chinese wording as the start of "exit_confirm.exit" but a key of its own, so the
   * button of the consent step can be reworded without touching the exit sheet.
   */
  readonly welcomeConfirmQuit = this.text("welcome.confirm.quit", "Quit", "退出", "退出");
  readonly welcomeTitle = this.text("welcome.title", "Welcome", "欢迎使用");
  readonly welcomePrivacyTitle = this.text("welcome.privacy.title", "Privacy Policy", "隐私政策");
  /**
   * The link names user_agreement and privacy_policy are identifiers, not addresses, and have to
   * be the same in each language. Prefixed with "settings." they are also the keys of the titles
   * of the policy pages. The tests expect both links in this order, with unquoted names.
   * "{app_name}" has to survive translation, or the app's name would be missing from that
   * language.
   */
  readonly welcomeDescription = this.text(
    "welcome.description",
    "Thank you for installing {app_name} ! Before you use it, please read and understand the user agreement and privacy policy carefully, understand our service content and our processing rules when collecting and using your personal information. We will provide services to you in strict accordance with the <a href=user_agreement>User Agreement</a> and <a href=privacy_policy>Privacy Policy</a> to protect your personal information.",
    "感谢您安装「{app_name}」！在您使用本软件前，请您认真阅读并了解用户协议和隐私政策，以了解我们的服务内容和我们收集和使用您相关个人信息时的处理规则。我们将严格按照<a href=user_agreement>《用户协议》</a>和<a href=privacy_policy>《隐私政策》</a>为你提供服务，保护你的个人信息。\n如您同意以上协议，请点击“同意”开始使用我们的产品与服务，我们尽全力保护您的个人信息安全。",
  );
  /**
   * The variant for an app that asks for consent to the privacy policy alone: it has one link,
   * privacy_policy, and the tests reject a second one. The "\n" in the Chinese text is a real line
   * break, so whatever shows the text has to keep it.
   */
  readonly welcomePrivacyDescription = this.text(
    "welcome.privacy.description",
    "Thank you for installing {app_name} ! Before you use it, please read and understand the privacy policy carefully, understand our processing rules when collecting and using your personal information. We will provide services to you in strict accordance with the <a href=privacy_policy>Privacy Policy</a> to protect your personal information.",
    "感谢您安装「{app_name}」。在您使用本软件前，请您认真阅读并了解隐私协议，以了解我们的服务内容和我们在收集和使用您相关个人信息时的处理规则。我们将严格按照<a href=privacy_policy>《隐私协议》</a>为您提供服务，保护您的个人信息。\n如您同意以上协议，请点击“同意”开始使用我们的产品与服务，我们尽全力保护您的个人信息安全。",
  );
  readonly welcomeAgree = this.text("welcome.agree", "Agree", "同意", "同意");
  readonly welcomeRefuse = this.text("welcome.refuse", "disagree and exit", "不同意并退出", "不同意並退出");

  // Upgrade prompt
  readonly upgradeAlertToVersion = this.text(
    "upgrade.alert.to_version",
    "V{upgrade_version}",
    "V{upgrade_version}版本",
  );
  /**
   * Needs no placeholder: the version number is in the separate text "upgrade.alert.to_version",
   * where "{upgrade_version}" set to 2.1 gives "V2.1" in English and "V2.1版本" in Chinese.
   */
  readonly upgradeAlertOpenStore = this.text("upgrade.alert.open_store", "Upgrade", "立即升级");

  // Exit sheet
  readonly exitConfirmTitle = this.text(
    "exit_confirm.title",
    "Are you sure to leave?",
    "确定要离开吗？",
    "確定要離開嗎？",
  );
  readonly exitConfirmExit = this.text("exit_confirm.exit", "I'd like to Quit", "我要退出", "我要退出");
  readonly exitConfirmShareApp = this.text("exit_confirm.share_app", "Share App", "分享应用", "分享應用");
  readonly exitConfirmReview = this.text(
    "exit_confirm.review",
    "Rate and Comment",
    "评分和评论",
    "評分和評論",
  );
  /**
   * The only text of the exit sheet without a Traditional form of its own, so a Traditional locale
   * shows the converted Simplified text here beside hand-written ones.
   */
  readonly exitConfirmCancel = this.text("exit_confirm.cancel", "One more minute", "再待一会儿");

  // Feedback
  readonly feedbackTitle = this.text("feedback.title", "Feedback", "意见反馈", "意見反饋");
  readonly feedbackDetailHint = this.text(
    "feedback.detail.hint",
    "Please describe your problem in detail",
    "请详细描述您遇到的问题",
    "請詳細描述您遇到的問題",
  );
  readonly feedbackContact = this.text("feedback.contact", "Contact", "联系方式", "聯繫方式");
  readonly feedbackContactHint = this.text(
    "feedback.contact.hint",
    "WeChat / Mobile / email",
    "微信 / 手机号 / 邮箱",
    "微信 / 手機號 / 郵箱",
  );
  /**
   * One message names both the content and the contact information, so it does not tell the reader
   * which of the two is absent.
   */
  readonly feedbackFailureContentEmpty = this.text(
    "feedback.failure.content_empty",
    "Please enter the content you want to feedback and contact information",
    "请输入您要反馈的内容，以及联系方式",
    "請輸入您要反饋的內容，以及聯繫方式",
  );
  readonly feedbackSent = this.text(
    "feedback.sent",
    "Feedback has been sent",
    "您的反馈内容已发送",
    "您的反饋內容已發送",
  );

  // Photo picking
  readonly photoSelectGalleryTipUnavailable = this.text(
    "photo_select.gallery.tip_unavailable",
    "Your device do not support the function.",
    "您的设备已不支持此功能",
  );
  /**
   * Warns that picking photos may misbehave on some devices, while
   * "photo_select.gallery.tip_unavailable" says that the function is not supported at all. The two
   * cannot stand in for each other.
   */
  readonly photoSelectGalleryTipMayIssueDescription = this.text(
    "photo_select.gallery.tip_may_issue.description",
    "The function may be abnormal on some device when selecting photos.",
    "部分设备上选择照片时可能有异常，请见谅！",
  );
  readonly photoSelectGalleryTipMayIssueOk = this.text(
    "photo_select.gallery.tip_may_issue.ok",
    "I got it!",
    "我知道了",
  );
  readonly photoSelectCameraTipUnavailable = this.text(
    "photo_select.camera.tip_unavailable",
    "Sorry, Camera is unavailable.",
    "非常抱歉，无法使用相机",
  );

  // Settings
  readonly personalCenter = this.text("personal_center", "Personal Center", "个人中心", "個人中心");
  readonly settingsAccountSignIn = this.text(
    "settings.account.sign_in",
    "Login/Register",
    "登录/注册",
    "登錄/註冊",
  );
  /**
   * This key is also the beginning of "settings.app_version.upgradable". Lookup goes by the whole
   * string, so the dots build no tree and removing one entry leaves the other in place.
   */
  readonly settingsAppVersion = this.text("settings.app_version", "App Version", "当前版本", "當前版本");
  readonly settingsAppVersionUpgradable = this.text(
    "settings.app_version.upgradable",
    "Version upgradable",
    "版本可升级",
    "版本可升級",
  );
  readonly settingsAppUpToDate = this.text(
    "settings.app_up_to_date",
    "The App is up to date",
    "当前已是最新版本",
    "當前已是最新版本",
  );
  readonly settingsAppUpgradable = this.text(
    "settings.app_upgradable",
    "A new version can be updated",
    "有新版本可以更新",
    "有新版本可以更新",
  );
  /**
   * Repeats the wording of "exit_confirm.review" in all three languages. Nothing ties the two
   * together, so a change meant for both places has to be made twice.
   */
  readonly settingsAppReview = this.text(
    "settings.app_review",
    "Rate and Comment",
    "评分和评论",
    "評分和評論",
  );
  readonly settingsFeedback = this.text("settings.feedback", "Feedback", "意见反馈", "意見反饋");
  /**
   * The part after "settings." equals the link name used in the welcome and sign-in texts.
   * Renaming the key here would leave that link without a title.
   */
  readonly settingsPrivacyPolicy = this.text(
    "settings.privacy_policy",
    "Privacy Policy",
    "隐私政策",
    "隱私政策",
  );
  /**
   * For the link user_agreement the lookup is "settings." plus the link name, which gives "Term of
   * Use" under en_US. An unknown name such as "settings.unknown_policy" finds no entry and yields
   * undefined.
   */
  readonly settingsUserAgreement = this.text(
    "settings.user_agreement",
    "Term of Use",
    "用户协议",
    "用戶協議",
  );
  readonly settingsBeianCode = this.text("settings.beian_code", "Beian Code", "备案号");
  readonly settingsBeianQuery = this.text("settings.beian_query", "Beian Query", "备案查询");
  readonly settingsAppearance = this.text("settings.appearance", "Appearance", "外观");
  readonly settingsAppearanceSystem = this.text("settings.appearance.system", "Follow System", "跟随系统");
  readonly settingsAppearanceLight = this.text("settings.appearance.light", "Light Mode", "浅色模式");
  /**
   * Conversion leaves this text as it is: under zh_TW it still reads "深色模式", since none of its
   * characters has a different Traditional form.
   */
  readonly settingsAppearanceDark = this.text("settings.appearance.dark", "Dark Mode", "深色模式");
  readonly settingsShareApp = this.text("settings.share_app", "Share App", "分享应用", "分享應用");
  readonly settingsContactUs = this.text("settings.contact_us", "Contact us", "联系我们");
  readonly settingsGeneral = this.text("settings.general", "General", "通用", "通用");
  readonly settingsOurApps = this.text("settings.our_apps", "Our Apps", "我们的应用", "我們的應用");
  readonly settingsOthers = this.text("settings.others", "Others", "其他", "其他");

  // Sharing
  readonly shareWechatSession = this.text("share.wechat_session", "WeChat Session", "微信好友", "微信好友");
  readonly shareWechatTimeline = this.text(
    "share.wechat_timeline",
    "WeChat Timeline",
    "微信朋友圈",
    "微信朋友圈",
  );
  readonly shareSystem = this.text("share.system", "More", "更多", "更多");
  /**
   * The Traditional text uses another word for "link" (連結) than the Simplified one (链接). Such
   * differences of vocabulary are a reason to write a text out and not leave it to character
   * conversion.
   */
  readonly shareLinkCopied = this.text("share.link_copied", "Link copied", "链接已复制", "連結已複製");

  // Rating prompt
  readonly rateAlertTitle = this.text(
    "rate_alert.title",
    'Do you like "{app_name}"?',
    "喜欢「{app_name}」吗？",
  );
  /**
   * The line break belongs to the text in both languages and separates the request from the
   * promise, so the place that shows it must allow for two lines.
   */
  readonly rateAlertDescription = this.text(
    "rate_alert.description",
    "Give a five-star review as encouragement!\nWe will keep working hard to do better!",
    "用得不错的话，给五星好评鼓励一下吧！\n我们会继续努力做得更好！",
  );
  readonly rateAlertReview = this.text("rate_alert.review", "Five-star", "五星好评");

  // Sign-in
  readonly signDescription = this.text(
    "sign.description",
    "I have read and accepted<a href=user_agreement>User Agreement</a> and <a href=privacy_policy>Privacy Policy</a>",
    "我已阅读并接受<a href=user_agreement>《用户协议》</a>和<a href=privacy_policy>《隐私政策》</a>",
  );
  /**
   * Names both policies in plain words with no link markup, unlike "sign.description", so it can
   * be shown where links are not handled.
   */
  readonly signinCheckTip = this.text(
    "signin.check_tip",
    "Please check the User Agreement and Privacy Policy first",
    "请先勾选 《用户协议》《隐私政策》",
  );
  readonly signinTitle = this.text("signin.title", "Sign-in", "登录", "登錄");
  readonly signinWithApple = this.text(
    "signin.with.apple",
    "Sign in with Apple",
    "通过Apple登录",
    "通過Apple登錄",
  );
  readonly signinWithWechat = this.text("signin.with.wechat", "Sign in with WeChat", "微信登录", "微信登錄");
  readonly signinWithQq = this.text("signin.with.qq", "Sign in with QQ", "QQ登录", "QQ登錄");
  readonly signinWithWechatFailureAppNotInstall = this.text(
    "signin.with.wechat.failure.app_not_install",
    "Please install WeChat App first",
    "请先安装微信App",
    "請先安裝微信App",
  );
  /**
   * The general form of the WeChat message above. It does not name the app that is absent and has
   * no placeholder for one.
   */
  readonly signinWithThirdpartyFailureAppNotInstall = this.text(
    "signin.with.thirdparty.failure.app_not_install",
    "Please install Third party App first",
    "请先安装第三方应用",
  );
  readonly signinWithThirdpartyFailureAuthError = this.text(
    "signin.with.thirdparty.failure.auth_error",
    "Third party authorization failed",
    "第三方授权失败",
  );

  // Profile and account
  readonly personalProfile = this.text("personal_profile", "Profile", "个人资料", "個人資料");
  /**
   * Conversion depends on the region, not just on the script: zh_Hant_TW shows "匿名用戶" and zh_HK
   * shows "匿名用户". A Traditional text written here would replace both with a single form.
   */
  readonly profileAnonymouse = this.text("profile.anonymouse", "Anonymouse", "匿名用户");
  readonly profilePortraitUpload = this.text(
    "profile.portrait_upload",
    "tap to upload",
    "点击上传头像",
    "點擊上傳頭像",
  );
  readonly profilePortraitChange = this.text("profile.portrait_change", "tap to change", "点击更换头像");
  /**
   * "ID" is repeated for each language so that the entry counts as having a Traditional text;
   * dropping the last argument would fail the tests although readers would see no difference.
   */
  readonly profileId = this.text("profile.id", "ID", "ID", "ID");
  readonly profileNickname = this.text("profile.nickname", "Nickname", "昵称", "暱稱");
  readonly profileNicknameCreate = this.text(
    "profile.nickname.create",
    "Set Nickname",
    "设置昵称",
    "設置暱稱",
  );
  readonly profileNicknameUpdate = this.text(
    "profile.nickname.update",
    "Update Nickname",
    "修改昵称",
    "修改暱稱",
  );
  /**
   * The number is part of the wording and not a placeholder. If the limit changes, all three texts
   * need editing by hand, and so does the test that looks for "10" in each of them.
   */
  readonly profileNicknameLengthHint = this.text(
    "profile.nickname.length.hint",
    "Only 10 characters can be entered",
    "仅可以输入10个字符",
    "僅可以輸入10個字符",
  );
  readonly profileNicknameCreateHint = this.text(
    "profile.nickname.create.hint",
    "please input a good nickname",
    "请输入一个好听的昵称",
    "請輸入一個好聽的暱稱",
  );
  readonly profileTrailingSelect = this.text("profile.trailing_select", "Select", "请选择");
  readonly profileGender = this.text("profile.gender", "Gender", "性别", "性別");
  /**
   * A language the table lacks falls back to English, so under "fr" this shows "unknown".
   */
  readonly profileGenderUnknown = this.text("profile.gender.unknown", "unknown", "未知", "未知");
  readonly profileGenderMale = this.text("profile.gender.male", "Male", "男", "男");
  readonly profileGenderFemale = this.text("profile.gender.female", "Female", "女", "女");
  readonly profileGenderSelectTitle = this.text("profile.gender.select.title", "Select Gender", "选择性别");
  readonly profileBirthday = this.text("profile.birthday", "Birthday", "生日");
  readonly profileBirthdaySelectTitle = this.text(
    "profile.birthday.select.title",
    "Select Birthday",
    "选择生日",
  );
  readonly profileCopyAccountIdDone = this.text(
    "profile.copy_account_id.done",
    "Copied to the system clipboard",
    "已复制到系统剪贴板",
    "已復製到系統剪貼板",
  );
  readonly profileSignout = this.text("profile.signout", "Sign out", "退出登录", "退出登錄");
  readonly profileSignoutConfirmTitle = this.text(
    "profile.signout_confirm.title",
    "Are you sure to sign-out?",
    "确定要退出登录吗？",
    "確定要退出登錄嗎？",
  );
  /**
   * Holds the same words as the general "cancel" text but under its own key, so rewording one
   * leaves the other as it was.
   */
  readonly profileSignoutConfirmCancel = this.text(
    "profile.signout_confirm.cancel",
    "Cancel",
    "取消",
    "取消",
  );
  readonly profileSignoutConfirmOk = this.text(
    "profile.signout_confirm.ok",
    "Sign out",
    "退出登录",
    "退出登錄",
  );
  readonly profileCloseAccount = this.text("profile.close_account", "Close Account", "注销账号", "註銷賬號");
  readonly profileCloseAccountApplying = this.text(
    "profile.close_account.applying",
    "Apply for closing account",
    "申请注销账号",
    "申請註銷賬號",
  );
  readonly profileCloseAccountCleanData = this.text(
    "profile.close_account.clean_data",
    "After the account is closed, all your data will be deleted.",
    "账号注销后，您的所有数据将被删除。",
    "賬號註銷後，您的所有數據將被刪除。",
  );
  readonly profileCloseAccountConfirm = this.text(
    "profile.close_account.confirm",
    "I'm sure to close account",
    "确定注销账号",
    "確定註銷賬號",
  );
  readonly profileCloseAccountCompleted = this.text(
    "profile.close_account.completed",
    "You've applied for closing account",
    "您已申请注销账号",
    "您已申請註銷賬號",
  );
  /**
   * The period is written into each text as digits, and a test looks for "60" in every language.
   * It informs the reader only; changing it here changes no deadline.
   */
  readonly profileCloseAccountProcessTime = this.text(
    "profile.close_account.process_time",
    "We will close your account and delete all your data in 60 days.",
    "我们将在60天内处理您的申请并删除您的所有数据",
    "我们將在60天內處理您的申請並删除您的所有數據",
  );
  /**
   * States a rule the reader has to know before applying: signing in during the period cancels the
   * request and the account returns to normal use.
   */
  readonly profileCloseAccountProcessTips = this.text(
    "profile.close_account.process_tips",
    "DO NOT sign-in to this account during this period, otherwise your applying will be cancelled and the account will return to normal use automatically.",
    "在此期间请勿登录该账号，否则您的申请将被取消，账号将自动恢复正常使用。",
    "在此期間請勿登錄該賬號，否則您的申請將被取消，賬號將自動恢復正常使用。",
  );
  readonly profileCloseAccountResultButtonTitle = this.text(
    "profile.close_account.result.button_title",
    "OK",
    "好的",
    "好的",
  );

  // Permissions: "%1" is a permission's display name, put in by the caller
  readonly permissionAppTrackingTransparency = this.text(
    "permission.appTrackingTransparency",
    "App Tracking",
    "应用跟踪",
  );
  /**
   * One of the display names that go into "%1". They are used inside sentences, so a longer name
   * or one with its own punctuation would also show up in the alert texts.
   */
  readonly permissionLocation = this.text("permission.location", "Location", "位置");
  readonly permissionMicrophone = this.text("permission.microphone", "Microphone", "麦克风");
  readonly permissionNotification = this.text("permission.notification", "Notification", "通知");
  readonly permissionPhoto = this.text("permission.photo", "Photo", "照片");
  readonly permissionStorage = this.text("permission.storage", "Storage", "存储");
  readonly permissionCamero = this.text("permission.camero", "Camero", "相机");
  /**
   * With the Location name put in, the title reads "Apply Location access" in English and "申请位置权限"
   * in Simplified Chinese. `localize` fills only names in braces and leaves "%1" standing, so a
   * caller that skips the replacement shows it to the user.
   */
  readonly permissionApplyAlertTitle = this.text(
    "permission.apply_alert.title",
    "Apply %1 access",
    "申请%1权限",
  );
  readonly permissionApplyAlertAuthorizeButton = this.text(
    "permission.apply_alert.authorize_button",
    "Authorize",
    "去授权",
  );
  /**
   * Has one "%1", like the description below it, so a single `replace` with the same display name
   * completes each of them: "No Photo permission".
   */
  readonly permissionDeniedAlertTitle = this.text(
    "permission.denied_alert.title",
    "No %1 permission",
    "没有%1权限",
  );
  readonly permissionDeniedAlertDefaultDesc = this.text(
    "permission.denied_alert.default_desc",
    "Please open the system permission settings to allow %1 access.",
    "请到系统权限设置页面，允许%1权限",
  );
  /**
   * Contains no "%1" and can be shown directly after `localize`.
   */
  readonly permissionDeniedAlertGoButton = this.text(
    "permission.denied_alert.go_button",
    "Go System Settings",
    "去系统设置",
  );

  // Names of icon buttons, read by assistive technology
  readonly back = this.text("back", "Back", "返回", "返回");
  /**
   * An icon button has no visible words, so this name is what a screen reader has to announce.
   * Being the last field, it is also the last key in the order the tests check.
   */
  readonly close = this.text("close", "Close", "关闭", "關閉");
}

/** The core library's text groups. */
export class LocalizedGroup {
  /**
   * The group is created with its owner, which means that `R.L` is read at this moment.
   * `CoreLib.string` is this same object, so no second copy of the texts is needed.
   */
  readonly main = new LocalizedGroup_main();
}

/** The core library's packaged pictures. */
export class Assets extends AssetList {
  constructor() {
    // Runs before the field initialisers below, so the list knows its library name by the time the
    // first `asset` call is made.
    super("core_lib");
  }

  /**
   * Paths are plain strings that start at "assets/", so the compiler does not notice a renamed or
   * moved picture. The PNG entries pass two numbers after the path, while the SVG and WebP entries
   * pass the path alone.
   */
  readonly wechatTimeline = this.asset("assets/share/wechat_timeline.png", 72, 72);
  readonly wechatSession = this.asset("assets/share/wechat_session.png", 72, 72);
  readonly systemShare = this.asset("assets/share/system_share.svg");
  readonly snsQq = this.asset("assets/ui/sns_qq.svg");
  readonly iconPaySuccess = this.asset("assets/ui/icon_pay_success.svg");
  readonly iconBack = this.asset("assets/ui/icon_back.svg");
  readonly iconClose = this.asset("assets/ui/icon_close.svg");
  readonly snsApple = this.asset("assets/ui/sns_apple.svg");
  readonly iconCheckOff = this.asset("assets/ui/icon_check_off.svg");
  readonly happyStar = this.asset("assets/ui/happy_star.webp");
  readonly iconPayFail = this.asset("assets/ui/icon_pay_fail.png", 120, 120);
  readonly iconMe = this.asset("assets/ui/icon_me.svg");
  readonly iconCheckOn = this.asset("assets/ui/icon_check_on.svg");
  readonly appUpgradeTitle = this.asset("assets/ui/app_upgrade_title.png", 256, 44);
  readonly iconRetryLoad = this.asset("assets/ui/icon_retry_load.svg");
  readonly iconCamera = this.asset("assets/ui/icon_camera.svg");
  readonly iconRightArrow = this.asset("assets/ui/icon_right_arrow.svg");
  readonly snsWechat = this.asset("assets/ui/sns_wechat.svg");
  readonly iconInformation = this.asset("assets/ui/icon_information.svg");
}

/** The core library's table: its locales, texts and packaged pictures, each built on first use. */
export const R = libraryTable(
  () => new LocalizedGroup(),
  () => new Assets(),
);
