/*
 * Exercises the broadcast stream with listeners that append to one array, so a single comparison
 * shows who was called and in what order.
 */
import { Broadcast } from "./broadcast";

describe("Broadcast", () => {
  it("delivers to current listeners only and ends them once on close", () => {
    const stream = new Broadcast<number>();
    const seen: string[] = [];
    const off = stream.subscribe((v) => seen.push(`a${v}`));
    stream.subscribe(
      (v) => seen.push(`b${v}`),
      () => seen.push("b done"),
    );
    stream.publish(1);
    off();
    stream.publish(2);
    stream.close();
    stream.close();
    // Publishing after the close reaches nobody, while subscribing then calls only the new
    // `onDone`, at once.
    stream.publish(3);
    stream.subscribe(
      () => seen.push("late"),
      () => seen.push("late done"),
    );
    expect(seen).toEqual(["a1", "b1", "b2", "b done", "late done"]);
  });

  it("keeps delivering when one listener throws", () => {
    const stream = new Broadcast<number>();
    // The stream reports a listener's error through `console.warn`; the stub keeps it out of the
    // test output.
    const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
    const seen: number[] = [];
    stream.subscribe(() => {
      throw new Error("boom");
    });
    stream.subscribe((v) => seen.push(v));
    stream.publish(4);
    expect(seen).toEqual([4]);
    warn.mockRestore();
  });
});
