import { EventStream } from "../../../util_lib/event_stream";
import { LessonTabType } from "../../model/lesson_tab_type";

/** What the lesson page reaches of its read tab. */
export interface ReadingTabHandle {
  play(): Promise<void>;
  pause(): Promise<void>;
  readonly isPlaying: boolean;
}

/** What the lesson page reaches of its words tab. */
export interface WordsTabHandle {
  pauseAudio(): void;
}

/** What the book page reaches of its lesson page. */
export interface LessonPageState {
  readonly lessonIndex: number;
  readonly tabType: LessonTabType;
  /** Shows another lesson (on the tab given, else the present one), then tells the page's owner. */
  changeLesson(lessonIndex: number, options?: { readonly tabType?: LessonTabType }): void;
  /** Pauses what the present lesson's views play. */
  stopAudio(): void;
  /** Whether the read tab is shown and its player plays. */
  readonly isReadingPlaying: boolean;
  /** Plays on in the read tab, when it is shown. */
  resumeReadingAudio(): void;
  onTapErrorReport(): Promise<void>;
}

/**
 * The lesson a book page shows, its tab and its read tab: one per book page, viewed by whichever
 * lesson page the layout has (pushed on a narrow screen, embedded in the split view from 720 wide),
 * so that crossing the split width keeps the lesson, the tab and what plays.
 */
export class LessonPageModel implements LessonPageState {
  /** Fires after every change of lesson or tab. */
  readonly didChange = new EventStream<void>();
  private _lessonIndex: number;
  private _tabType: LessonTabType = LessonTabType.read;
  /** The read tab shown last, kept after it goes, so that leaving can still pause what it plays. */
  private readingTab: ReadingTabHandle | undefined;
  private wordsTab: WordsTabHandle | undefined;
  /** The report of the lesson page on screen, which knows where to open it. */
  private errorReport: (() => Promise<void>) | undefined;

  constructor(
    lessonIndex: number,
    /** Told every change of lesson, so that the book page can follow. */
    private readonly onLessonChange: (lessonIndex: number) => void,
  ) {
    this._lessonIndex = lessonIndex;
  }

  get lessonIndex(): number {
    return this._lessonIndex;
  }

  get tabType(): LessonTabType {
    return this._tabType;
  }

  changeLesson(lessonIndex: number, options: { readonly tabType?: LessonTabType } = {}): void {
    this._lessonIndex = lessonIndex;
    if (options.tabType !== undefined) this._tabType = options.tabType;
    this.didChange.emit();
    this.onLessonChange(lessonIndex);
  }

  /** A lesson opened from the book's list on a page of its own, which starts on the read tab. */
  open(lessonIndex: number): void {
    this._lessonIndex = lessonIndex;
    this._tabType = LessonTabType.read;
    this.didChange.emit();
  }

  /** The read tab that a lesson page now shows. */
  showReadingTab(tab: ReadingTabHandle): void {
    this.readingTab = tab;
  }

  /** The words tab that a lesson page now shows; nothing once it has gone. */
  showWordsTab(tab: WordsTabHandle | undefined): void {
    this.wordsTab = tab;
  }

  /** Shows another tab of the lesson, after pausing what the lesson plays. */
  selectTab(tabType: LessonTabType): void {
    if (tabType === this._tabType) return;
    this._tabType = tabType;
    this.stopAudio();
    this.didChange.emit();
  }

  stopAudio(): void {
    void this.readingTab?.pause();
    this.wordsTab?.pauseAudio();
  }

  get isReadingPlaying(): boolean {
    return this._tabType === LessonTabType.read && (this.readingTab?.isPlaying ?? false);
  }

  resumeReadingAudio(): void {
    if (this._tabType === LessonTabType.read) void this.readingTab?.play();
  }

  /** How the lesson page on screen opens the lesson's error report. */
  setErrorReport(open: () => Promise<void>): void {
    this.errorReport = open;
  }

  async onTapErrorReport(): Promise<void> {
    await this.errorReport?.();
  }
}
