/*
 * Drives the hook with an rxjs Subject in place of the store's record stream, so a test decides
 * when an answer arrives and can tell from `observed` whether the hook is subscribed.
 */
import { act, renderHook } from "@testing-library/react";
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { DocumentReference } from "../backend/store/types";
import { useLiveRecord } from "./use_live_record";

describe("a page's live record", () => {
  it("is undefined only until the store answers, then the record or null, and closes its stream", () => {
    const answers = new Subject<string | null>();
    const { result, unmount } = renderHook(() =>
      useLiveRecord(new DocumentReference("news/n1"), () => answers),
    );
    expect(result.current).toBeUndefined();
    // act applies the state update caused by the emission, so the next line reads the re-rendered
    // result.
    act(() => answers.next(null));
    expect(result.current).toBeNull();
    act(() => answers.next("record"));
    expect(result.current).toBe("record");
    unmount();
    expect(answers.observed).toBe(false);
  });

  it("is null at once without a document, and opens no stream", () => {
    const answers = new Subject<string | null>();
    const { result } = renderHook(() => useLiveRecord(undefined, () => answers));
    expect(result.current).toBeNull();
    expect(answers.observed).toBe(false);
  });
});
