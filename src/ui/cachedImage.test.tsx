// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ImageCache, type PictureLoader, setImageCache } from "../platform/imageCache/index";
import { memoryImageCache } from "../platform/imageCache/memory";
import { CachedImage } from "./cachedImage";

afterEach(() => {
  // Unmounting comes first, so the component's effect cleanup runs while the test's cache is still
  // set.
  cleanup();
  setImageCache(null);
});

const OK = "https://img.example/w_120,h_120,c_fit/ok.png";
const MISSING = "https://img.example/w_120,h_120,c_fit/missing.png";

/**
 * Installs a memory cache whose loads all wait at one gate until `release` is called, so a test
 * can look at the loading state for as long as it needs. Once opened, the gate stays open for
 * later loads.
 */
function withCache(): { cache: ImageCache; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => {
    // The executor runs synchronously, so `release` is already the real resolver when it is
    // returned below.
    release = r;
  });
  const load: PictureLoader = async (url) => {
    await gate;
    // Null is the loader's answer for a picture that cannot be had.
    return url === OK ? { bytes: new Uint8Array([1, 2, 3]), contentType: "image/png" } : null;
  };
  const cache = memoryImageCache(load);
  setImageCache(cache);
  return { cache, release };
}

const fallback = <span>plantilla</span>;

describe("CachedImage", () => {
  it("shows the fallback while the picture loads, then the picture", async () => {
    const { release } = withCache();
    render(<CachedImage src={OK} alt="Banco" fallback={fallback} width={120} />);
    expect(screen.getByText("plantilla")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
    // Awaiting inside `act` lets the load's promise chain run and its state update render.
    await act(async () => release());
    const img = await screen.findByRole("img", { name: "Banco" });
    expect(img.getAttribute("src")).toMatch(/^blob:/);
    expect(img.getAttribute("width")).toBe("120");
    expect(screen.queryByText("plantilla")).toBeNull();
  });

  it("keeps the fallback when the picture cannot be had", async () => {
    const { release } = withCache();
    render(<CachedImage src={MISSING} alt="Banco" fallback={fallback} />);
    await act(async () => release());
    expect(screen.getByText("plantilla")).toBeTruthy();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("falls back and forgets the kept copy when the bytes do not decode", async () => {
    const { cache, release } = withCache();
    // The gate opens before the render, as the loading state does not matter here.
    release();
    const onError = vi.fn();
    render(<CachedImage src={OK} alt="Banco" fallback={fallback} onError={onError} />);
    // The error event is fired by hand, and the component treats it as bytes that do not decode.
    fireEvent.error(await screen.findByRole("img"));
    expect(screen.getByText("plantilla")).toBeTruthy();
    expect(onError).toHaveBeenCalledTimes(1);
    // The component does not wait for the removal, so the empty cache has to be polled for.
    await vi.waitFor(async () => expect(await cache.entries()).toEqual([]));
  });

  it("lets go of the picture's object URL when it goes away or changes", async () => {
    const { release } = withCache();
    release();
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const view = render(<CachedImage src={OK} alt="Banco" fallback={fallback} />);
    // The address is read before the rerender, which takes the image away.
    const url = (await screen.findByRole("img")).getAttribute("src");
    view.rerender(<CachedImage src={MISSING} alt="Banco" fallback={fallback} />);
    expect(revoke).toHaveBeenCalledWith(url);
    // The fallback shows at once because the kept picture belongs to another `src`, whatever the
    // new load brings.
    expect(screen.getByText("plantilla")).toBeTruthy();
    // The shared `afterEach` does not restore spies, so this one is put back here.
    revoke.mockRestore();
  });
});
