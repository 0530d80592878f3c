/*
 * Opens the app's real route tree at addresses that match nothing and follows the link back to the
 * tests list. The router runs in memory and the service is a fake transport, so the whole path
 * from unknown address to drawn catalogue is covered.
 */
import { fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { FakeTransport, json } from "@/testing/fakeTransport";
import { Providers } from "@/testing/render";
import { ROUTES_DIR } from "@/testing/routeTree";

const { router } = jest.requireActual<typeof import("expo-router")>("expo-router");

function renderApp(initialUrl: string) {
  const transport = new FakeTransport();
  // The same one-test catalogue answers every request; its title appearing later proves that the
  // list was drawn.
  transport.answerAlways(() => json({ data: [{ title: "Maison", data: [{ id: 812, title: "Aspirateurs balais", image_product_url: "" }] }] }));
  const wrapper = ({ children }: { children: ReactNode }) => <Providers transport={transport}>{children}</Providers>;
  return renderRouter({ appDir: ROUTES_DIR, overrides: {} }, { initialUrl, wrapper });
}

describe("an address that matches no route", () => {
  // The second address starts like the tests list's, yet must not be taken for it.
  it.each(["/nulle-part", "/list/inconnue/7"])("%s shows a French page that leads back to the tests", async (url) => {
    const app = renderApp(url);
    expect(await screen.findByRole("header", { name: "Page introuvable" })).toBeTruthy();
    // Guards against the router's own English page showing instead.
    expect(screen.queryByText(/Unmatched|could not be found/i)).toBeNull();
    fireEvent.press(screen.getByText("Retour aux tests"));
    await screen.findByText("Aspirateurs balais");
    await waitFor(() => expect(app.getPathname()).toBe("/list"));
    // The tests took the page's place: back does not lead to it again.
    expect(router.canGoBack()).toBe(false);
  });
});
