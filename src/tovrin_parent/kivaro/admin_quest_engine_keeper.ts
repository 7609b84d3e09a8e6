// Keeps the test-mode quest engine of one admin portal session. The admin shell makes one keeper and hands
// it to every visit of the quest page, so progress, bank edits and approvals made on the demo data last
// until the administrator signs out (the shell goes with the whole stack then). The engine itself is made
// by the quest page, which loads it on demand; this module holds no quest code.
import type { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

export class AdminQuestEngineKeeper {
  private made: Promise<AdminTestKivaroApi> | undefined;

  /** The kept engine, made with `make` the first time; a failed making is forgotten, so it can be tried again. */
  engine(make: () => Promise<AdminTestKivaroApi>): Promise<AdminTestKivaroApi> {
    if (!this.made) {
      const making = make();
      this.made = making;
      making.catch(() => {
        if (this.made === making) this.made = undefined;
      });
    }
    return this.made;
  }
}
