import type { Locator, Page } from "playwright-core";
import { LocalizeLocales } from "../src/core_lib/localization/localization";
import type { LocalizedText } from "../src/core_lib/localization/localized_text";
import { R as core } from "../src/core_lib/r";
import { R as english } from "../src/english_lib/r";
import { R as app } from "../src/quill_app/r";

const simplifiedChinese = new LocalizeLocales().simplifiedChinese;

/** A table's text as a zh-CN device shows it. */
export function zh(text: LocalizedText): string {
  const translation = text.translation(simplifiedChinese);
  if (translation === undefined) throw new Error(`no Simplified Chinese text for "${text.key}"`);
  return translation;
}

export interface Edition {
  /** The book ids' letter. */
  readonly letter: "P" | "B" | "F";
  /** Under every book's title. */
  readonly bookLine: LocalizedText;
  /** On the edition bar. */
  readonly barLabel: LocalizedText;
}

export const editions = {
  pep: { letter: "P", bookLine: app.string.app.editionPep2019, barLabel: app.string.app.edition2019Pep },
  bnu: { letter: "B", bookLine: app.string.app.editionBnu2019, barLabel: app.string.app.edition2019Bnu },
  ftr: { letter: "F", bookLine: app.string.app.editionFtr2019, barLabel: app.string.app.edition2019Ftr },
} as const satisfies Record<string, Edition>;

/** The seven volumes of an edition in grid order: the id's suffix and the title. */
export const volumes: readonly (readonly [string, LocalizedText])[] = [
  ["C1", app.string.app.compulsoryBook1],
  ["C2", app.string.app.compulsoryBook2],
  ["C3", app.string.app.compulsoryBook3],
  ["E1", app.string.app.electiveCompulsoryBook1],
  ["E2", app.string.app.electiveCompulsoryBook2],
  ["E3", app.string.app.electiveCompulsoryBook3],
  ["E4", app.string.app.electiveCompulsoryBook4],
];

/** A page by its route's name, while it is the one shown (a covered page is hidden from the learner). */
export const shownRoute = (page: Page, name: "BookPage" | "LessonPage"): Locator =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

export const homeTab = (page: Page): Locator =>
  page.getByRole("button", { name: zh(english.string.main.mainTabHome), exact: true });

/** Agrees on the welcome screen and waits for the home. */
export async function agree(page: Page): Promise<void> {
  await page.getByRole("button", { name: zh(core.string.main.welcomeAgree), exact: true }).click();
  await homeTab(page).waitFor();
}

/** The home's book cards of an edition. */
export const bookCards = (page: Page, edition: Edition): Locator =>
  page.getByRole("button", { name: zh(edition.bookLine) });

export const bookCard = (page: Page, edition: Edition, title: LocalizedText): Locator =>
  page.getByRole("button", { name: `${zh(title)} ${zh(edition.bookLine)}`, exact: true });

export const editionBar = (page: Page, edition: Edition): Locator =>
  page.getByRole("button", { name: `${zh(app.string.app.editionBarTitle)} ${zh(edition.barLabel)}` });

/** The edition sheet's title, once it is open. */
export const editionSheetTitle = (page: Page): Locator =>
  page.getByText(zh(app.string.app.changeEditionTitle), { exact: true });

/** The open sheet. */
const editionSheet = (page: Page): Locator => page.locator('[data-role="sheet-panel"]');

/** Opens the edition sheet from the bar of the edition shown. */
export async function openEditionSheet(page: Page, shown: Edition): Promise<void> {
  await editionBar(page, shown).click();
  await editionSheetTitle(page).waitFor();
}

/** Picks an edition on the open sheet and confirms it. */
export async function pickEdition(page: Page, edition: Edition): Promise<void> {
  // The learner taps the option's text; the radio itself sits under it.
  await editionSheet(page).getByText(zh(edition.bookLine), { exact: true }).click();
  if (
    !(await editionSheet(page)
      .getByRole("radio", { name: zh(edition.bookLine) })
      .isChecked())
  ) {
    throw new Error(`the edition sheet did not select ${zh(edition.bookLine)}`);
  }
  await page.getByRole("button", { name: zh(core.string.main.ok), exact: true }).click();
  await editionBar(page, edition).waitFor();
}

export async function switchEdition(page: Page, from: Edition, to: Edition): Promise<void> {
  await openEditionSheet(page, from);
  await pickEdition(page, to);
}

/** The book page's lesson rows, which mark the current lesson (aria-current). */
export const lessonRows = (bookPage: Locator): Locator => bookPage.locator("button[aria-current]");

/** A lesson's row on the book page (the lesson page's next-lesson card names a lesson too). */
export const lessonRow = (bookPage: Locator, fullTitle: string): Locator =>
  bookPage.getByRole("button", { name: fullTitle }).and(lessonRows(bookPage));

/** The lesson row that carries the "last learnt" badge. */
export const lastLearningRow = (bookPage: Locator): Locator =>
  lessonRows(bookPage).filter({ has: bookPage.page().locator('[data-role="last-learning"]') });

/** The sentence rows the learner sees (the list also lays rows out offstage to measure them). */
export const sentenceRows = (scope: Locator): Locator =>
  scope.locator('[data-role="sentence"]:not([aria-hidden="true"] *)');

/** A slot of the playback bar: "settings", "previous", "play", "next" or "rate". */
export const barSlot = (scope: Locator, slot: string): Locator => scope.locator(`[data-slot="${slot}"]`);

/** Which picture the play button shows: "play", "pause" or "loading". */
export async function playButtonIcon(scope: Locator): Promise<string> {
  const asset = await barSlot(scope, "play").locator("[data-asset]").first().getAttribute("data-asset");
  if (asset === english.asset.iconPlay.builtInPath) return "play";
  if (asset === english.asset.iconPause.builtInPath) return "pause";
  return "loading";
}

/** The on-screen back button of a page. */
export const backButton = (route: Locator): Locator =>
  route.locator('[data-role="leading"]').getByRole("button").first();

/** Resolves once the page has drawn two more frames: what a state change renders is then on screen. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(
    () => new Promise<void>((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn()))),
  );

/** Waits for the running transitions, so a picture shows where they end. */
export const settled = (page: Page): Promise<unknown> =>
  page.evaluate(() =>
    // A cancelled animation (a toast closed early) counts as ended.
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
