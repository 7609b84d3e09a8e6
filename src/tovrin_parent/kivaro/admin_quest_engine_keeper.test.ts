/*
 * Checks that the keeper shares one making of the engine between simultaneous and later callers,
 * and that a rejected making is dropped so the next call starts another.
 */
import { AdminQuestEngineKeeper } from "@/tovrin_parent/kivaro/admin_quest_engine_keeper";
import type { AdminTestKivaroApi } from "@/tovrin_parent/kivaro/admin_test_kivaro_api";

describe("AdminQuestEngineKeeper", () => {
  it("makes the engine once and hands the same one to every visit", async () => {
    const engine = {} as AdminTestKivaroApi;
    const make = jest.fn(async () => engine);
    const keeper = new AdminQuestEngineKeeper();
    // The second call comes before the first making has settled, so it must get the stored
    // promise.
    const [first, second] = await Promise.all([keeper.engine(make), keeper.engine(make)]);
    expect(await keeper.engine(make)).toBe(engine);
    expect([first, second]).toEqual([engine, engine]);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it("forgets a making that failed, so that a retry makes one", async () => {
    const engine = {} as AdminTestKivaroApi;
    const make = jest.fn<Promise<AdminTestKivaroApi>, []>().mockRejectedValueOnce(new Error("chunk failed"));
    make.mockResolvedValue(engine);
    const keeper = new AdminQuestEngineKeeper();
    // The keeper attaches its own handler before handing the promise out, so the failed making is
    // already forgotten when this await resumes.
    await expect(keeper.engine(make)).rejects.toThrow("chunk failed");
    await expect(keeper.engine(make)).resolves.toBe(engine);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
