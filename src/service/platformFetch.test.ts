import { fetch as expoFetch } from "expo/fetch";

import { defaultWebServiceClient } from "./defaultClient";
import { platformFetch } from "./platformFetch";

// The Android app's requests go through Expo's fetch, which hands a redirect back and streams the
// body: React Native's own follows redirects natively and hands the body only whole, so that
// neither the refusal of a redirect nor the bound on a reply's size could hold.
jest.mock("expo/fetch", () => ({ fetch: jest.fn(async () => ({ status: 200, url: "https://service.test/", headers: new Headers(), body: null })) }));

describe("the Android app's fetch", () => {
  it("is Expo's, told not to follow redirects, and React Native's own is never called", async () => {
    const native = jest.spyOn(globalThis, "fetch");
    const init = { method: "GET" as const, headers: {}, signal: new AbortController().signal, redirect: "manual" as const };
    await platformFetch("https://service.test/x", init);
    expect(expoFetch).toHaveBeenCalledWith("https://service.test/x", init);
    expect(native).not.toHaveBeenCalled();
    native.mockRestore();
  });

  it("carries the app's own client", async () => {
    const native = jest.spyOn(globalThis, "fetch");
    await defaultWebServiceClient.fetchTests().catch(() => undefined);
    expect(expoFetch).toHaveBeenCalledWith(expect.stringContaining("/tests?action=list"), expect.objectContaining({ redirect: "manual" }));
    expect(native).not.toHaveBeenCalled();
    native.mockRestore();
  });
});
