/*
 * Builds the English library's texts and picture list and offers both through R. The class of the
 * texts takes its locales from R, while R creates that class only when its texts are first asked
 * for, so the two can refer to each other. Each text is registered by a field initialiser, which
 * makes the order of the fields the order of the table. A name in braces is filled in when the
 * text is localised: {percent} with 35 turns the English loading text into "Loading... 35%".
 */
import { AssetList } from "../core_lib/asset/asset_list";
import { libraryTable } from "../core_lib/asset/library_table";
import { LocalizedTextGroup } from "../core_lib/localization/localized_text_group";

/**
 * The English library's texts, in English and Simplified Chinese; a Traditional Chinese device gets
 * the Simplified text converted. The play-settings descriptions are empty in English on purpose.
 */
export class LocalizedGroup_main extends LocalizedTextGroup {
  /**
   * Reads R, which is declared at the end of the module. This works because the constructor runs
   * only after R has been assigned; creating the group while the module is still loading would
   * throw a ReferenceError.
   */
  constructor() {
    // The base constructor has to finish before the field initialisers below run, since each of
    // them calls this.text. The arguments there are the key, the English text and the Simplified
    // text, in that order.
    super(R.L);
  }

  // Home tabs
  readonly mainTabHome = this.text("main.tab.home", "Home", "Lunetto");
  readonly mainTabKnowledge = this.text("main.tab.knowledge", "Knowledge", "知识");

  // Greeting
  readonly greetingGoodMorning = this.text("greeting.good_morning", "Good Morning", "早上好");
  readonly greetingGoodAfternoon = this.text("greeting.good_afternoon", "Good Afternoon", "下午好");
  readonly greetingGoodEvening = this.text("greeting.good_evening", "Good Evening", "晚上好");
  /** A pattern of locale-aware date formatting. */
  readonly greetingDateFormat = this.text("greeting.date_format", "EEEE, MMMM d, yyyy", "yyyy年M月d日 EEEE");

  // Play settings
  readonly playSettings = this.text("play_settings", "Play Settings", "播放设置");
  /**
   * A key can be both a text and the prefix of others: play_settings is the title and
   * play_settings.on one of its values. The dots do not nest anything; each full key is an entry
   * of its own.
   */
  readonly playSettingsOn = this.text("play_settings.on", "On", "开");
  readonly playSettingsOff = this.text("play_settings.off", "Off", "关");
  /**
   * The same wording as playSettingsRange in both languages, under another key. The two have
   * separate descriptions and choices, so changing one leaves the other as it was.
   */
  readonly playSettingsContent = this.text("play_settings.content", "Play Range", "播放范围");
  /**
   * The empty English string is a real entry and not a gap: under an English locale the result is
   * the empty string, not the Chinese sentence, so code that shows a description has to cope with
   * no text.
   */
  readonly playSettingsContentDescr = this.text("play_settings.content.descr", "", "按所选方式播放内容");
  readonly playSettingsContentLesson = this.text("play_settings.content.lesson", "Lesson", "单课");
  readonly playSettingsContentLoop = this.text("play_settings.content.loop", "Loop", "循环");
  readonly playSettingsContentBook = this.text("play_settings.content.book", "Book", "整册");
  readonly playSettingsRange = this.text("play_settings.range", "Play Range", "播放范围");
  readonly playSettingsRangeDescr = this.text("play_settings.range.descr", "", "按所选范围顺序播放单词");
  /** "{range}" is the unit word. */
  readonly playSettingsRangeLesson = this.text("play_settings.range.lesson", "{range}", "{range}单词");
  readonly playSettingsRangeBook = this.text("play_settings.range.book", "Book", "整册");
  readonly playSettingsSentenceAutoNext = this.text(
    "play_settings.sentence.auto_next",
    "Auto Play Next",
    "自动播放下一句",
  );
  /**
   * The Chinese sentence leans on the times setting: it says that the next sentence plays once the
   * chosen number of plays is done.
   */
  readonly playSettingsSentenceAutoNextDescr = this.text(
    "play_settings.sentence.auto_next.descr",
    "",
    "按播放次数完成后播放下一句",
  );
  readonly playSettingsTimes = this.text("play_settings.times", "Play times", "播放次数");
  /**
   * Sentences and words have separate descriptions of this setting, while its title and choices
   * are shared.
   */
  readonly playSettingsTimesSentenceDescr = this.text(
    "play_settings.times.sentence.descr",
    "",
    "按所选次数播放句子",
  );
  readonly playSettingsTimesWordDescr = this.text(
    "play_settings.times.word.descr",
    "",
    "按所选次数播放每个单词",
  );
  /**
   * English gives the bare number and Chinese adds the measure word 次, so "3" and "3次" are whole
   * labels. No number is filled in, and another count needs another key.
   */
  readonly playSettingsTimesOnce = this.text("play_settings.times.once", "1", "1次");
  readonly playSettingsTimesTwice = this.text("play_settings.times.twice", "2", "2次");
  readonly playSettingsTimesThree = this.text("play_settings.times.three", "3", "3次");
  readonly playSettingsTimesInfinite = this.text("play_settings.times.infinite", "Infinite", "无限");
  /**
   * The spelling of the key is what lookups by name have to match, and the tests hold the same
   * spelling, so a renamed key has to change in both places.
   */
  readonly playSettingsInteval = this.text("play_settings.inteval", "Interval Time", "间隔时间");
  readonly playSettingsIntevalSentenceDescr = this.text(
    "play_settings.inteval.sentence.descr",
    "",
    "按所选时间播放下一个句子",
  );
  readonly playSettingsIntevalWordDescr = this.text(
    "play_settings.inteval.word.descr",
    "",
    "按所选时间播放下一个单词",
  );
  /**
   * The unit alone, without a placeholder; the number has to be put next to it by the code that
   * shows it.
   */
  readonly playSettingsIntevalSecond = this.text("play_settings.inteval.second", "s", "秒");
  readonly playSettingsPlayrate = this.text("play_settings.playrate", "Play Rate", "播放倍速");
  readonly playSettingsPlayrateDescr = this.text("play_settings.playrate.descr", "", "按所选倍速播放内容");
  readonly playSettingsLanguage = this.text("play_settings.language", "Display English/Chinese", "中英显示");
  readonly playSettingsLanguageDescr = this.text("play_settings.language.descr", "", "内容按所选模式展示");
  readonly playSettingsLanguageWordDescr = this.text(
    "play_settings.language.word.descr",
    "",
    "单词列表按所选模式展示",
  );
  /**
   * The four choices cover every combination of the two languages: both, English alone, Chinese
   * alone and neither.
   */
  readonly playSettingsLanguageBoth = this.text("play_settings.language.both", "Both", "中英");
  readonly playSettingsLanguageEng = this.text("play_settings.language.eng", "English", "英文");
  readonly playSettingsLanguageChn = this.text("play_settings.language.chn", "Chinese", "中文");
  readonly playSettingsLanguageNone = this.text("play_settings.language.none", "None", "隐藏");

  // Text size
  readonly textSizeAlertTitle = this.text("text_size.alert.title", "Text Size", "字体大小");
  readonly textSizeAlertDefault = this.text("text_size.alert.default", "Default", "默认");
  readonly textSizeAlertMedium = this.text("text_size.alert.medium", "Medium", "中");
  readonly textSizeAlertLarge = this.text("text_size.alert.large", "Large", "大");

  // Books, lessons and words
  readonly bookContents = this.text("book.contents", "Contents", "目录");
  readonly bookVocabulary = this.text("book.vocabulary", "Vocabulary", "单词表");
  readonly lessonReading = this.text("lesson.reading", "Read", "阅读");
  readonly lessonAnnotation = this.text("lesson.annotation", "Note", "注释");
  readonly lessonWord = this.text("lesson.word", "Word", "单词");
  readonly lastLearning = this.text("last.learning", "Last Learn", "上次学习");
  /** "{total}" is the number of words of the lesson. */
  readonly lessonWordsTotal = this.text("lesson_words.total", "Total {total}", "{total}个单词");
  /**
   * Both languages end in a colon, the Chinese one full width, so whatever is shown after it needs
   * no colon of its own.
   */
  readonly nextLession = this.text("next_lession", "Next:", "下一课：");
  readonly bookWordsQuickJump = this.text("book_words.quick_jump", "Quick Jump", "快速跳转");
  readonly sentenceListening = this.text("sentence_listening", "Sentence Listening", "逐句听");

  // Settings sections
  readonly settingsGeneral = this.text("settings.general", "General", "通用");
  readonly settingsOthers = this.text("settings.others", "Others", "其他");
  readonly settingsOurApps = this.text("settings.our_apps", "Our Apps", "我们的应用");

  // Loading
  /** "{percent}" is the progress in whole percent. */
  readonly loadingWithPercent = this.text(
    "loading_with_percent",
    "Loading... {percent}%",
    "正在加载中... {percent}%",
  );
  /**
   * The one failure text that blames the network. The three below cover a file that cannot be
   * read, a wait that ran out and content that is not there, so the reader is sent to check the
   * connection only here.
   */
  readonly loadingFailed = this.text(
    "loading_failed",
    "Loading failed, please check the network and try again.",
    "加载失败，请检查网络后再试",
  );
  readonly loadingFailedUnreadable = this.text(
    "loading_failed.unreadable",
    "The file could not be read. Please try again later.",
    "文件无法读取，请稍后再试",
  );
  readonly loadingFailedTimeout = this.text(
    "loading_failed.timeout",
    "Loading took too long. Please try again.",
    "加载超时，请再试一次",
  );
  /**
   * The only failure text that does not ask the reader to try again.
   */
  readonly loadingFailedUnavailable = this.text(
    "loading_failed.unavailable",
    "This content is not available yet.",
    "该内容暂时无法获取",
  );

  // Rating prompt
  readonly rateAlertDescription = this.text(
    "rate_alert_description",
    "Give a five-star rate as encouragement!\nWe will keep working hard to do better!",
    "觉得不错的话，给五星好评鼓励一下吧\n(｢･ω･)｢",
  );
  readonly rateAlertGoRate = this.text("rate_alert_go_rate", "Give 5-star", "朕，赏五星好评");

  // Error reports
  readonly errorReport = this.text("error_report", "Error Report", "纠错");
  /** "{lesson}" is the unit word. */
  readonly errorReportSelectLesson = this.text(
    "error_report.select.lesson",
    "Select {lesson}",
    "选择需纠错 {lesson}",
  );
  readonly errorReportSelectContent = this.text(
    "error_report.select.content",
    "Select the wrong content:",
    "选择错误内容：",
  );
  readonly errorReportExplain = this.text(
    "error_report.explain",
    "Explain the wrong content:",
    "说明错误内容：",
  );
  readonly errorReportExplainHint = this.text(
    "error_report.explain.hint",
    "Please explain any errors in the selected content, such as incorrect pronunciation, text, phonetic symbols, etc.",
    "请说明所选内容错误，例如内容发音、内容文本、音标等等有误。",
  );
  readonly errorReportSuccess = this.text("error_report.success", "Submitted successfully", "已提交成功");
  readonly errorReportThanks = this.text(
    "error_report.thanks",
    "Thanks for your feedback on error correction.",
    "感谢您的纠错反馈。",
  );

  // Knowledge
  readonly knowledgeTabPhonogram = this.text("knowledge.tab.phonogram", "Phonogram", "音标");
  readonly knowledgeTabGrammar = this.text("knowledge.tab.grammar", "Grammar", "语法");
  readonly knowledgeTabSyntax = this.text("knowledge.tab.syntax", "Syntax", "句法");
  /** "{total}" is the number of sections of the chapter. */
  readonly knowledgeSectionTotalNumber = this.text(
    "knowledge.section.total_number",
    "{total} Items",
    "共{total}个",
  );
  readonly knowledgePhonogramMonophthong = this.text(
    "knowledge.phonogram.monophthong",
    "Monophthong",
    "单元音",
  );
  readonly knowledgePhonogramDiphthong = this.text("knowledge.phonogram.diphthong", "Diphthong", "双元音");
  readonly knowledgePhonogramConsonant = this.text("knowledge.phonogram.consonant", "Consonant", "辅音");

  // Lesson without a recording
  readonly lessonNoRecording = this.text(
    "lesson.no_recording",
    "This lesson has no recording.",
    "本课暂无录音",
  );

  // Names of the playback controls, read by assistive technology
  readonly play = this.text("play", "Play", "播放");
  readonly pause = this.text("pause", "Pause", "暂停");
  readonly previousSentence = this.text("previous_sentence", "Previous Sentence", "上一句");
  readonly nextSentence = this.text("next_sentence", "Next Sentence", "下一句");
  /**
   * The ten seconds are part of the wording, the key and the icon's file name, not a placeholder.
   * A different jump length needs all three changed here, as well as the key in the tests.
   */
  readonly back10Seconds = this.text("back_10_seconds", "Back 10 Seconds", "后退10秒");
  readonly forward10Seconds = this.text("forward_10_seconds", "Forward 10 Seconds", "前进10秒");
  /** "{rate}" is the speed, such as "1.5". */
  readonly playRateOption = this.text("play_rate.option", "{rate}x Speed", "{rate}倍速");
  readonly playPosition = this.text("play_position", "Playback Position", "播放进度");
  readonly locateCurrentSentence = this.text(
    "locate_current_sentence",
    "Go to the Current Sentence",
    "定位到当前句子",
  );
}

/** The English library's text groups. */
export class LocalizedGroup {
  /**
   * Created along with its owner, so the first use of the texts builds all of them at once.
   */
  readonly main = new LocalizedGroup_main();
}

/** The English library's packaged pictures and animations. */
export class Assets extends AssetList {
  constructor() {
    // The name goes to the base before any field below calls this.asset.
    super("english_lib");
  }

  /**
   * Pairs with checkOn further down; the list is not grouped, so two states of one control can
   * stand far apart.
   */
  readonly checkOff = this.asset("assets/ui/check_off.svg");
  readonly iconPause = this.asset("assets/ui/icon_pause.svg");
  /**
   * The loading animation has four entries: loading, loadingWhite and a Dark entry for each.
   * Nothing here picks between them, so the code that shows one has to choose.
   */
  readonly loading = this.asset("assets/ui/loading.lottie");
  /**
   * The rate icons carry six suffixes: 050, 075, 100, 125, 150 and 200. A rate outside these has
   * no picture in this list, although playRateOption can word any rate.
   */
  readonly iconRate050 = this.asset("assets/ui/icon_rate_050.svg");
  readonly iconTabListenActive = this.asset("assets/ui/icon_tab_listen_active.svg");
  readonly iconBack10s = this.asset("assets/ui/icon_back10s.svg");
  readonly iconRate125 = this.asset("assets/ui/icon_rate_125.svg");
  readonly iconCloseCircle = this.asset("assets/ui/icon_close_circle.svg");
  readonly iconQuickJump = this.asset("assets/ui/icon_quick_jump.svg");
  readonly iconPlayNext = this.asset("assets/ui/icon_play_next.svg");
  readonly iconPlay = this.asset("assets/ui/icon_play.svg");
  readonly iconSentenceListening = this.asset("assets/ui/icon_sentence_listening.svg");
  readonly iconPlayPrev = this.asset("assets/ui/icon_play_prev.svg");
  readonly iconTabKnowledge = this.asset("assets/ui/icon_tab_knowledge.svg");
  readonly iconRate150 = this.asset("assets/ui/icon_rate_150.svg");
  readonly iconErrorReport = this.asset("assets/ui/icon_error_report.svg");
  readonly lessonPlaySettings = this.asset("assets/ui/lesson_play_settings.svg");
  /**
   * The entries for .gif and .png files pass two numbers after the path, and those for .svg and
   * .lottie files pass none. A new picture should follow the same split.
   */
  readonly payRetry = this.asset("assets/ui/pay_retry.gif", 160, 160);
  readonly privacy = this.asset("assets/ui/privacy.png", 348, 348);
  readonly iconTabListen = this.asset("assets/ui/icon_tab_listen.svg");
  readonly checkOn = this.asset("assets/ui/check_on.svg");
  readonly loadingWhite = this.asset("assets/ui/loading_white.lottie");
  readonly iconRate200 = this.asset("assets/ui/icon_rate_200.svg");
  readonly iconTrailing = this.asset("assets/ui/icon_trailing.svg");
  readonly iconLoopPlay = this.asset("assets/ui/icon_loop_play.svg");
  readonly floatingLocation = this.asset("assets/ui/floating_location.svg");
  readonly appUpgradeLaunch = this.asset("assets/ui/app_upgrade_launch.png", 160, 180);
  readonly iconTabKnowledgeActive = this.asset("assets/ui/icon_tab_knowledge_active.svg");
  readonly iconFontSize = this.asset("assets/ui/icon_font_size.svg");
  readonly iconInfinity = this.asset("assets/ui/icon_infinity.svg");
  readonly loadingDark = this.asset("assets/ui/loading_dark.lottie");
  readonly loadingWhiteDark = this.asset("assets/ui/loading_white_dark.lottie");
  readonly payFailure = this.asset("assets/ui/pay_failure.png", 96, 96);
  readonly iconRate100 = this.asset("assets/ui/icon_rate_100.svg");
  readonly iconRate075 = this.asset("assets/ui/icon_rate_075.svg");
  readonly iconForward10s = this.asset("assets/ui/icon_forward10s.svg");
  readonly iconSound = this.asset("assets/ui/icon_sound.svg");
  readonly iconLoopPause = this.asset("assets/ui/icon_loop_pause.svg");
}

/** The English library's table: its locales, texts and packaged pictures, each built on first use. */
export const R = libraryTable(
  () => new LocalizedGroup(),
  () => new Assets(),
);
