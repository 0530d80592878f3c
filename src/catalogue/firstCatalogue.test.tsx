/*
 * Follows the tests list's first request from the opening address to the screen: which addresses
 * call for it, and which list receives its reply. The request sent ahead is held in module state
 * tied to one client, so each request test creates a client of its own. Replies and failures are
 * released by hand, before or after the list is drawn, inside act so that their effects settle
 * before the screen is read. The number of requests the transport recorded then shows whether the
 * list reused the one sent ahead or sent another.
 */
import { act, renderRouter, screen } from "expo-router/testing-library";
import type { ReactNode } from "react";

import { createWebServiceClient } from "@/service/WebServiceClient";
import { FakeTransport } from "@/testing/fakeTransport";
import { Providers, TEST_ORIGIN } from "@/testing/render";

import { listShownAtStart, sendFirstCatalogue } from "./firstCatalogue";
import { Tests } from "./Tests";

describe("the tests list's first request, sent as the app starts", () => {
  // The first segment left after dropping "(tabs)" decides, compared whole, so "/listes" does not
  // pass for "/list". In the app's own scheme what follows "//" counts as the route, and an "exp"
  // address is read from after "/--/". An address without a scheme is refused.
  it.each([
    [null, true],
    ["", true],
    ["http://localhost:8081/", true],
    ["http://localhost:8081", true],
    ["https://app.test/list", true],
    ["https://app.test/(tabs)/list/detail/5?x=1", true],
    ["lestests://", true],
    ["lestests://list/detail/812", true],
    ["exp://192.168.1.2:8081/--/list", true],
    ["https://app.test/search/detail/80/parameters", false],
    ["https://app.test/info", false],
    ["https://app.test/listes", false],
    ["lestests://search", false],
    ["exp://192.168.1.2:8081/--/info", false],
    ["pas une adresse", false],
  ])("%s opens on the tests list: %s", (url, expected) => {
    expect(listShownAtStart(url)).toBe(expected);
  });

  // The default client is created anew at each call, so a list drawn without naming one never
  // matches the client of a request sent ahead.
  function renderList(transport: FakeTransport, client = createWebServiceClient(transport.transport, TEST_ORIGIN)) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers transport={transport} client={client}>
        {children}
      </Providers>
    );
    return renderRouter({ "list/index": Tests }, { initialUrl: "/list", wrapper });
  }

  const catalogue = { data: [{ title: "Maison", data: [{ id: 1, title: "Aspirateurs balais", image_product_url: "" }] }] };

  it("the tests list takes the request sent ahead as its first load, and sends no other", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    renderList(transport, client);
    // The request is still unanswered here, so the list has to show its loading text even though
    // it did not send the request itself.
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
    expect(transport.requests).toHaveLength(1);
  });

  it("a reply that arrived before the tests list is in its very first drawing", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    // Waiting for act lets the promise callbacks run, so the sections are already stored when the
    // list is drawn.
    await act(async () => void transport.reply(catalogue));
    renderList(transport, client);
    // getByText does not wait, so the card must be there as soon as the render returns.
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
    expect(screen.queryByText("Chargement")).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it("a failure of the request sent ahead is the tests list's, with its panel and log line", async () => {
    const errorLog = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    // Failed before the screen exists, as a reply can while the app is still starting.
    await act(async () => void transport.fail("Network request failed"));
    renderList(transport, client);
    // The failure reaches the list through a promise, after its first drawing, hence a query that
    // waits.
    expect(await screen.findByText("Erreur lors de la récupération des données")).toBeTruthy();
    expect(errorLog).toHaveBeenCalledWith(expect.stringMatching(/^Erreur lors de la récupération des données: .*Network request failed/));
    expect(transport.requests).toHaveLength(1);
    errorLog.mockRestore();
  });

  it("a second list drawn with the same client sends its own request: the reply sent ahead was the first one's", async () => {
    const transport = new FakeTransport();
    const client = createWebServiceClient(transport.transport, TEST_ORIGIN);
    sendFirstCatalogue(client);
    const first = renderList(transport, client);
    await act(async () => void transport.reply(catalogue));
    first.unmount();
    renderList(transport, client);
    // One request was sent ahead and taken by the first list, which cleared it; the other is the
    // second list's own.
    expect(transport.requests).toHaveLength(2);
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(catalogue));
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
  });

  it("a list drawn with another client sends its own request", async () => {
    const transport = new FakeTransport();
    sendFirstCatalogue(createWebServiceClient(transport.transport, TEST_ORIGIN));
    renderList(transport);
    // The request sent ahead belongs to a client this list does not use, so it stays untaken and
    // the list adds its own.
    expect(transport.requests).toHaveLength(2);
    // Both requests are answered, so the list gets its reply whichever of the two the transport
    // serves first.
    await act(async () => {
      transport.reply(catalogue);
      transport.reply(catalogue);
    });
    expect(screen.getByText("Aspirateurs balais")).toBeTruthy();
  });
});
