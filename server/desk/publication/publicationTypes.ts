import type { WriteFile } from '../../store/folderStore';
import type { DocumentStore } from '../../store/storeTypes';
import type { WrittenFiles } from '../../store/writeInOrder';

// What the desk hands the publication engine: one checked draw result and its state.

export type ResultState = 'provisional' | 'oficial';

/** One prize group of a lottery's plan of secos: its label and the numbers drawn for it. */
export type SecoGroup = {
  /** Prize label as the documents show it, e.g. "Seco de $100 millones". */
  readonly premio: string;
  readonly numeros: readonly { readonly numero: string; readonly serie: string }[];
};

export type LotteryResult = {
  readonly kind: 'loteria';
  /** The catalog lottery's topic ("boyaca"): its documents and picture are named after it. */
  readonly topic: string;
  /** Draw number; with the topic it names the draw, so a correction keeps it. */
  readonly sorteo: number;
  /** Draw date "YYYY-MM-DD". */
  readonly fecha: string;
  /** Four figures, leading zeros kept ("0427"). */
  readonly numero: string;
  /** One to three figures ("7", "042"). */
  readonly serie: string;
  readonly secos: readonly SecoGroup[];
  /** Grand prize in millions of pesos, as the documents' `valor`. */
  readonly valor: number;
  /** The same prize in whole pesos, exact where `valor` is rounded; absent when no amount is known. */
  readonly premioMayor?: number;
  /** Next draw date "YYYY-MM-DD", when known. */
  readonly proximo?: string;
};

export type ChanceResult = {
  readonly kind: 'chance';
  /** The catalog chance game's url ("astro-luna"): its history document is named after it. */
  readonly url: string;
  /** Draw date "YYYY-MM-DD"; a game has one draw a day, so the date names the draw. */
  readonly fecha: string;
  /** Draw time "HH:MM", Colombian time as the documents write it (no zone). */
  readonly hora: string;
  /** The drawn figures (four, three for three-figure games). */
  readonly numero: string;
  /** The fifth figure ("0" to "9"), the zodiac sign for the astro games, or null for none. */
  readonly serie: string | null;
};

export type DrawResult = LotteryResult | ChanceResult;

export type Publication = {
  readonly result: DrawResult;
  readonly estado: ResultState;
  /** When it was published: ISO date-time with zone ("2026-12-23T22:40:00.000Z"). */
  readonly publicado: string;
  /**
   * A correction of an already published draw. The documents are the same as for any
   * publication of that draw (its entries replaced everywhere); the flag is for announcing it.
   */
  readonly correction: boolean;
};

/** Where documents go: a data folder, a running stand-in whose served copy must follow, or a store. */
export type PublicationStore =
  | string
  | {
      readonly dataDir: string;
      /** Brings a running server's in-memory copy up to date with the folder. */
      refresh?(): Promise<void>;
    }
  | DocumentStore;

export type AppliedPublication = WrittenFiles;

export type ApplyOptions = {
  /**
   * For a data folder: replaces one file atomically; `dir` is the data folder or its "images"
   * folder. The stand-in's atomic replacement unless told (tests record or fail writes here).
   */
  readonly writeFile?: WriteFile;
};
