// The simple exam chooser's state and handlers: one row per topic with the number of
// questions to draw from it, the select-all box with its summary, the choice of source
// (all questions or a personal list), and the generation of the exam from the decks.
import { appState } from "../core/appState";
import { diagnosticLine } from "../core/diagnostics";
import { showMessageDialog, showProgressDialog } from "../core/dialogs";
import { pause } from "../core/pause";
import { countListEntries } from "../quiz/personalLists";
import type { QuestionRecord } from "../quiz/questionRecord";
import { dealTopicQuestions, EXAM_LISTS, type ExamSource, readTopicCounts } from "./examDecks";
import { randomShuffle, type Shuffle } from "./examValues";

/** One topic's row. The field shows the chosen count, or "0" while the row is unticked. */
export interface TopicRow {
  topicId: string;
  topicName: string;
  defaultCount: number;
  maximum: number;
  chosen: number;
  ticked: boolean;
  field: string;
}

/** The value of an item of the source chooser. */
export type SourceValue = "1" | "2" | "3" | "4" | "5";

export interface SourceItem {
  value: SourceValue;
  text: string;
  source: ExamSource;
}

export interface SimpleExamState {
  /** False until the rows are built the first time. */
  ready: boolean;
  source: ExamSource;
  chosenValue: SourceValue;
  items: SourceItem[];
  rows: TopicRow[];
  selectAll: boolean;
  summary: string;
}

/** What the chooser opens: the quiz on the dealt questions, completing when it is closed. */
export interface SimpleExamTargets {
  openQuiz(questions: QuestionRecord[]): Promise<unknown>;
}

/** A question record with fewer keys than this was not written whole. */
export const COMPLETE_RECORD_KEYS = 57;

const SOURCE_OF: Record<SourceValue, ExamSource> = {
  "1": "TODAS",
  "2": "LISTA_PERSONAL",
  "3": "DIFICILES",
  "4": "FACILES",
  "5": "FALLADAS",
};

/** The five items of the source chooser, with the total and the list counts given. */
export function sourceItems(total: string, lists: Record<(typeof EXAM_LISTS)[number], number>): SourceItem[] {
  return [
    { value: "1", text: `[ ${total} ] DE TODO EL BALOTARIO`, source: "TODAS" },
    { value: "2", text: `[ ${lists.LISTA_PERSONAL} ] DE MI LISTA PERSONAL`, source: "LISTA_PERSONAL" },
    { value: "3", text: `[ ${lists.DIFICILES} ] DIFICILES`, source: "DIFICILES" },
    { value: "4", text: `[ ${lists.FACILES} ] RE-DIFICILES`, source: "FACILES" },
    { value: "5", text: `[ ${lists.FALLADAS} ] QUE HE FALLADO`, source: "FALLADAS" },
  ];
}

/** The summary of a list just built: rows and the sum of their default counts. */
const builtSummary = (rows: readonly TopicRow[]): string =>
  `Temas: [ ${rows.length} ] - Preguntas: [ ${rows.reduce((n, r) => n + r.defaultCount, 0)} ]`;

/** The summary after a change: ticked rows and the sum of their chosen counts (its brackets as the screen has always shown them). */
const changedSummary = (rows: readonly TopicRow[]): string => {
  const ticked = rows.filter((r) => r.ticked);
  return `Temas: [ ${ticked.length} ] - Preguntas: [ ${ticked.reduce((n, r) => n + r.chosen, 0)}] `;
};

type ListCounts = Map<string, Record<(typeof EXAM_LISTS)[number], number>>;

/**
 * The simple exam chooser's model: build it, let the rows and boxes report their changes,
 * and generate the exam. Handlers keep the names the screen's controls call them by.
 */
export class SimpleExamChooserModel {
  private readonly names: string[];
  private readonly ids: string[];
  private state: SimpleExamState;
  private listCounts: ListCounts = new Map();
  private readonly listeners = new Set<() => void>();
  private builds = 0;
  private generating = false;
  private disposed = false;

  constructor(
    topicNames: string,
    topicIds: string,
    private readonly targets: SimpleExamTargets,
    private readonly shuffle: Shuffle = randomShuffle,
  ) {
    this.names = topicNames.split("%");
    this.ids = topicIds === "" ? [] : topicIds.split("%");
    this.state = {
      ready: false,
      source: "TODAS",
      chosenValue: "1",
      items: sourceItems(appState.totalQuestionCount, {
        LISTA_PERSONAL: 0,
        DIFICILES: 0,
        FACILES: 0,
        FALLADAS: 0,
      }),
      rows: [],
      selectAll: true,
      summary: "",
    };
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): SimpleExamState => this.state;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(next: Partial<SimpleExamState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...next };
    for (const fn of [...this.listeners]) fn();
  }

  /** The source chooser's items, its counts summed over the ticked topics (a topic without a row counts as ticked). */
  private items(rows: readonly TopicRow[]): SourceItem[] {
    const sums = { LISTA_PERSONAL: 0, DIFICILES: 0, FACILES: 0, FALLADAS: 0 };
    for (const id of this.ids) {
      const row = rows.find((r) => r.topicId === id);
      if (row !== undefined && !row.ticked) continue;
      const counts = this.listCounts.get(id);
      if (counts === undefined) continue;
      for (const list of EXAM_LISTS) sums[list] += counts[list];
    }
    return sourceItems(appState.totalQuestionCount, sums);
  }

  private async readListCounts(): Promise<void> {
    const counts: ListCounts = new Map();
    for (const id of new Set(this.ids)) {
      const entry = { LISTA_PERSONAL: 0, DIFICILES: 0, FACILES: 0, FALLADAS: 0 };
      for (const list of EXAM_LISTS) entry[list] = Number.parseInt(await countListEntries(id, list), 10) || 0;
      counts.set(id, entry);
    }
    this.listCounts = counts;
  }

  /** Builds the topic list for the current source: every topic with questions in it, ticked, at its default count. */
  async build(): Promise<void> {
    const generation = ++this.builds;
    const source = this.state.source;
    const rows: TopicRow[] = [];
    for (const [i, topicId] of this.ids.entries()) {
      const { count, countM } = await readTopicCounts(topicId, source);
      if (countM === 0) continue;
      rows.push({
        topicId,
        topicName: this.names[i] ?? "",
        defaultCount: count,
        maximum: countM,
        chosen: count,
        ticked: true,
        field: String(count),
      });
    }
    await this.readListCounts();
    if (generation !== this.builds) return;
    this.set({ ready: true, rows, selectAll: true, summary: builtSummary(rows), items: this.items(rows) });
  }

  private changeRow(topicId: string, change: (row: TopicRow) => TopicRow): TopicRow[] {
    return this.state.rows.map((r) => (r.topicId === topicId ? change(r) : r));
  }

  private rowOf(topicId: string): TopicRow | undefined {
    return this.state.rows.find((r) => r.topicId === topicId);
  }

  /** A row's minus button: one less, down to 0; at 0 nothing happens. */
  minus(topicId: string): void {
    const row = this.rowOf(topicId);
    if (row === undefined || row.chosen <= 0) return;
    this.setChosen(topicId, row.chosen - 1, String(row.chosen - 1));
  }

  /** A row's plus button: one more, up to the maximum; at the maximum nothing happens. */
  plus(topicId: string): void {
    const row = this.rowOf(topicId);
    if (row === undefined || row.chosen >= row.maximum) return;
    this.setChosen(topicId, row.chosen + 1, String(row.chosen + 1));
  }

  /** A row's "max: " label: the maximum. */
  toMaximum(topicId: string): void {
    const row = this.rowOf(topicId);
    if (row === undefined) return;
    this.setChosen(topicId, row.maximum, String(row.maximum));
  }

  /** Typing in a row's field: its digits, 0 when empty, at most the maximum; the field keeps the digits typed. */
  typeCount(topicId: string, typed: string): void {
    const row = this.rowOf(topicId);
    if (row === undefined) return;
    const digits = typed.replace(/\D/g, "");
    const n = digits === "" ? 0 : Math.min(Number.parseInt(digits, 10), row.maximum);
    this.setChosen(topicId, n, digits);
  }

  private setChosen(topicId: string, chosen: number, field: string): void {
    this.state = { ...this.state, rows: this.changeRow(topicId, (r) => ({ ...r, chosen, field })) };
    this.onTopicCountChanged(topicId, chosen);
  }

  /** After a row's count changed: a count at the maximum shows as the maximum; the summary follows. */
  onTopicCountChanged(topicId: string, chosen: number): void {
    const rows = this.changeRow(topicId, (r) =>
      r.ticked && chosen === r.maximum ? { ...r, field: String(r.maximum) } : r,
    );
    this.set({ rows, summary: changedSummary(rows) });
  }

  /** A tap on a row's box or name: toggles its tick. */
  toggleTick(topicId: string): void {
    this.state = { ...this.state, rows: this.changeRow(topicId, (r) => ({ ...r, ticked: !r.ticked })) };
    this.onTopicTickChanged(topicId);
  }

  /** After a row's tick changed: unticked rows show 0, a re-ticked row its default count again. */
  onTopicTickChanged(topicId: string): void {
    const rows = this.state.rows.map((r) => {
      if (!r.ticked) return { ...r, field: "0" };
      if (r.topicId === topicId) return { ...r, chosen: r.defaultCount, field: String(r.defaultCount) };
      return r;
    });
    this.set({
      rows,
      selectAll: rows.every((r) => r.ticked),
      summary: changedSummary(rows),
      items: this.items(rows),
    });
  }

  /** The select-all box: ticked builds the list again; unticked unticks every row. */
  onSelectAllChanged(ticked: boolean): void {
    if (ticked) {
      this.set({ selectAll: true });
      void this.build().catch((e: unknown) => diagnosticLine("buildSimpleExamBody", e));
      return;
    }
    const rows = this.state.rows.map((r) => ({ ...r, ticked: false }));
    this.set({ rows, selectAll: false, summary: "Temas: [ 0 ] - Preguntas: [ 0 ]", items: this.items(rows) });
  }

  /** The source chooser's choice, by its item value; a value of no item changes nothing. */
  chooseSourceValue(value: string): void {
    const source = SOURCE_OF[value as SourceValue];
    if (source === undefined) return;
    this.set({ chosenValue: value as SourceValue });
    this.onSourceChanged(source);
  }

  /** A new source: the list is built with its counts. */
  onSourceChanged(source: ExamSource): void {
    this.set({ source });
    void this.build().catch((e: unknown) => diagnosticLine("buildSimpleExamBody", e));
  }

  /** The rows' topics and counts that go into the exam: ticked, above 0, in row order. */
  private chosenTopics(): { topicId: string; count: number }[] {
    return this.state.rows
      .filter((r) => r.ticked && r.chosen > 0)
      .map((r) => ({ topicId: r.topicId, count: r.chosen }));
  }

  /**
   * "Generar Examen": deals the chosen counts from the decks under the waiting dialog,
   * which closes on every path, checks the records and opens the quiz; when it is closed the
   * list counts are read again. The dealt questions stay out of their decks whatever
   * happens next.
   */
  async onGenerateSimpleExam(): Promise<void> {
    if (this.generating) return;
    const chosen = this.chosenTopics();
    if (chosen.length === 0) {
      await showMessageDialog(
        "NO HAY TEMAS",
        "No ha seleccionado ningun tema.\n\nActive las casillas de los temas que tomaremos para generar su examen.",
      );
      return;
    }
    // Only the dealing is guarded: once the quiz is open the chooser cannot be tapped.
    this.generating = true;
    let questions: QuestionRecord[] | null;
    try {
      questions = await this.dealExam(chosen);
    } finally {
      this.generating = false;
    }
    if (questions === null) return;
    await this.targets.openQuiz(questions);
    await this.readListCounts();
    this.set({ items: this.items(this.state.rows) });
  }

  /** The numbered exam, or null once its refusal has been shown. */
  private async dealExam(chosen: { topicId: string; count: number }[]): Promise<QuestionRecord[] | null> {
    const source = this.state.source;
    const wait = showProgressDialog();
    let exam: QuestionRecord[] = [];
    try {
      // Each topic has its own deck, so the decks are dealt side by side, and while the wait
      // dialog stands its 300 ms; the exam keeps row order.
      const [dealt] = await Promise.all([
        Promise.all(
          chosen.map(({ topicId, count }) => dealTopicQuestions(topicId, count, source, this.shuffle)),
        ),
        pause(300),
      ]);
      exam = dealt.flat();
      exam = exam.map((q, i) => ({ ...q, num: String(i + 1) }));
    } finally {
      wait.close();
    }
    if (exam.length === 0) {
      await showMessageDialog(
        "NO HAY PREGUNTAS",
        `No se han encontrado preguntas válidas.\n\narrayListPreguntas:0\nview: ${source}`,
      );
      return null;
    }
    const incomplete = exam.find((q) => Object.keys(q).length < COMPLETE_RECORD_KEYS);
    if (incomplete !== undefined) {
      await showMessageDialog(
        "ERROR GENERANDO EXAMEN SIMPLE",
        `Ha ocurrido un error al generar las preguntas. Intentelo otra vez por favor.\nElementos: ${Object.keys(incomplete).length}`,
      );
      return null;
    }
    return exam;
  }
}
