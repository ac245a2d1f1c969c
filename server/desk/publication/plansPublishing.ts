import { colombiaToday } from '../../../src/format';
import type { PrizePlansDocument } from '../../../src/results/payloads/prizePlanDocument';
import type { DeskDb } from '../db';
import { buildPlansDocument, type PlansDocumentBuild } from '../plans';
import { applyPlansDocument } from './publication';
import type { AppliedPublication, PublicationStore } from './publicationTypes';

// The plans document follows the desk's plans: written after every change, and at start-up (the
// versions it carries depend on the day, and a crash may have come between a save and its write).

export type ApplyPlans = (store: PublicationStore, document: PrizePlansDocument) => Promise<AppliedPublication>;

export type PlansPublication = AppliedPublication & { leftOut: PlansDocumentBuild['leftOut'] };

export class PlansPublisher {
  private readonly apply: ApplyPlans;
  private readonly now: () => Date;

  constructor(
    private readonly db: DeskDb,
    private readonly store: PublicationStore,
    options: { apply?: ApplyPlans; now?: () => Date } = {},
  ) {
    this.apply = options.apply ?? applyPlansDocument;
    this.now = options.now ?? (() => new Date());
  }

  /** The document as the desk's data stands today, and what was left out of it. */
  build(): PlansDocumentBuild {
    return buildPlansDocument(this.db, colombiaToday(this.now()));
  }

  async publish(): Promise<PlansPublication> {
    const { document, leftOut } = this.build();
    return { ...(await this.apply(this.store, document)), leftOut };
  }
}
