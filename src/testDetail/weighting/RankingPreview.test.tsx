/*
 * Drives the weighting screen with a fake clock and a fake transport, to pin when a preview is
 * asked for, with which weights, and what its block then shows. A case changes weights through the
 * sliders or the priorities, advances the clock past the pause, looks for the weighted request,
 * then answers or fails it by a piece of its address and reads the rows through their
 * accessibility labels. Because the clock is fake, no pause ends unless a case advances it. The
 * last suite goes on to the ranking that "Valider" opens, to check that it shares the preview's
 * reply.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";

import { AuthProbe, changeAuth } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler } from "react-native-gesture-handler/jest-utils";

import { dragSlider, fingerAt, sliderGestures } from "@/testing/slider";

import { PREVIEW_FAILED, PREVIEW_HINT, PREVIEW_TITLE, PREVIEW_UPDATING, previewOffTotal } from "./RankingPreviewBlock";
import { readRankingWeights } from "@/testDetail/model/weights";
import { TestDetailView } from "@/testDetail/ranking/TestDetailView";
import { AHEAD_FRESH_MS } from "@/account/testDetailAhead";

import { TestParametersView } from "./TestParametersView";
import { PREVIEW_PAUSE_MS } from "./useRankingPreview";
import { WeightSlider } from "./WeightSlider";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outer variables
 * whose names begin with `mock`. This one is read when a screen calls the hook, by which time it
 * has been initialised.
 */
const mockOpenTest = jest.fn();
jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: mockOpenTest, openProduct: jest.fn(), openComparison: jest.fn() }),
}));

const DETAIL = "https://service.test/tests-api/v1/tests/812";
/**
 * Both start at 50, so the total is 100 from the start and a change to one needs an opposite
 * change to the other. One weight is a text, to show that either form is accepted.
 */
const criteria = [
  { id: 3, label: "Autonomie", ponderation: 50, ponderation_reset: 50 },
  { id: 12, label: "Bruit", ponderation: "50", ponderation_reset: 50 },
];
const product = (id: number, position: number, brand: string, title: string, note = "14,5", ratingClass = "bon") => ({
  id,
  testId: 812,
  position,
  brand,
  title,
  note,
  note_legend: { class: ratingClass, legend: "Bon" },
});
/** A test detail reply whose first group ranks these products, in this order. */
const ranking = (...items: ReturnType<typeof product>[]) => ({
  data: { id: "812", test_groups: [{ group_title: "Balais", items, test_bonus: criteria }, { group_title: "À main", items: [product(90, 1, "Autre", "")] }] },
});
/**
 * The magazine's order, from which the moves are counted: a product third here and first in a
 * preview gains 2 places. The second group that `ranking` adds must never reach the preview.
 */
const standard = ranking(product(1, 1, "Dalvor", "Tornade"), product(2, 2, "Vortan", "Vortan Silence S"), product(3, 3, "Kelmar", "K3"));

async function open() {
  const transport = new FakeTransport();
  const store = signedInStore();
  renderWithProviders(
    <>
      <AuthProbe />
      <TestParametersView testId="812" from="list" />
    </>,
    { transport, store },
  );
  // Gives the screen time to send its request, so that the reply on the next line has one to
  // answer.
  await act(async () => undefined);
  await act(async () => void transport.reply(standard, DETAIL));
  return { transport, store };
}

/** The weighting screen, then the ranking its "Valider" opens, as the route would draw it. */
function ValidatedRanking() {
  const [ponderations, setPonderations] = useState<string | undefined>(undefined);
  // Stands in for the navigation: "Valider" hands over its weights text, and storing it replaces
  // the weighting screen with the ranking in the same tree, under the same providers. The mock is
  // shared by the whole file, so each render points it at its own state.
  mockOpenTest.mockImplementation((_from: string, _id: string, params: { ponderations: string }) => setPonderations(params.ponderations));
  return ponderations === undefined ? <TestParametersView testId="812" from="list" /> : <TestDetailView id="812" weights={readRankingWeights(ponderations)} />;
}

async function openValidating() {
  const transport = new FakeTransport();
  renderWithProviders(<ValidatedRanking />, { transport, store: signedInStore() });
  await act(async () => undefined);
  await act(async () => void transport.reply(standard, DETAIL));
  return transport;
}

/**
 * Sends the action a screen reader uses on an adjustable control; one step moves a weight by 5, as
 * from 50 to 55.
 */
const step = (label: string, actionName: "increment" | "decrement") =>
  act(async () => fireEvent(screen.getByRole("adjustable", { name: label }), "accessibilityAction", { nativeEvent: { actionName } }));
/**
 * Advances the clock inside `act`, so that what the timers change is rendered before the next
 * assertion.
 */
const pause = (ms = PREVIEW_PAUSE_MS) => act(async () => void jest.advanceTimersByTime(ms));
/** The weights 55 for criterion 3 and 45 for criterion 12, reached by two steps. */
async function fiftyFive() {
  // The total passes through 105 here and is back at 100 only after the second step, so these two
  // steps lead to one request and not two.
  await step("Autonomie", "increment");
  await step("Bruit", "decrement");
}
/**
 * The request for the screen's own criteria carries no weights, so it is not counted among the
 * previews.
 */
const previewRequests = (transport: FakeTransport) => transport.requests.filter((request) => request.url.includes("&ponderation[]="));
const previewRows = () => within(screen.getByTestId("ranking-preview")).queryAllByTestId("preview-row").map((row) => row.props.accessibilityLabel);

describe("the preview of the personalised ranking", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Installed before anything is rendered, so that the pause is measured on the fake clock from
    // the first change.
    jest.useFakeTimers();
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    errors.mockRestore();
    jest.useRealTimers();
  });

  it("asks once the weights have paused at 100, with exactly the request of the personalised ranking, and none at first", async () => {
    const { transport } = await open();
    // The total is already 100 at this point: what is missing is a change by the reader, and time
    // alone must not send anything.
    await pause(2000);
    expect(previewRequests(transport)).toHaveLength(0);
    // The block keeps its room from the start: what to do in it, no row yet.
    expect(screen.getByText(PREVIEW_HINT)).toBeTruthy();
    expect(previewRows()).toEqual([]);

    await fiftyFive();
    // One millisecond short of the pause, then the last one: together they pin the moment the
    // request leaves.
    await pause(PREVIEW_PAUSE_MS - 1);
    expect(previewRequests(transport)).toHaveLength(0);
    await pause(1);
    const [request] = previewRequests(transport);
    // The weights go by criterion id, 3 before 12, as "Valider"'s ranking sends them.
    expect(request.url).toBe(`${DETAIL}&ponderation[]=55&ponderation[]=45`);
    expect(request.headers.Authorization).toMatch(/^Basic /);
    // Time that goes on passing over unchanged weights must not send the request a second time.
    await pause(5000);
    expect(previewRequests(transport)).toHaveLength(1);
  });

  it("asks nothing while the total is not 100, and says so in its own room; starts the pause again at each change", async () => {
    const { transport } = await open();
    await step("Autonomie", "increment");
    await pause(2000);
    expect(previewRequests(transport)).toHaveLength(0);
    const block = within(screen.getByTestId("ranking-preview"));
    // 55 for the first criterion and 50 for the second, hence 105.
    expect(block.getByText(previewOffTotal(105))).toBeTruthy();
    expect(block.queryByText(PREVIEW_HINT)).toBeNull();
    await step("Bruit", "decrement");
    await pause(PREVIEW_PAUSE_MS - 100);
    // Another change before the pause ends: one request, for the weights the reader stopped on.
    await step("Bruit", "decrement");
    // Bruit has gone down to 40, for a total of 95; Autonomie at 60 restores 100. The earlier 55
    // and 45 also made 100, but their pause was cut short, so they are never asked for.
    await step("Autonomie", "increment");
    await pause(PREVIEW_PAUSE_MS);
    expect(previewRequests(transport).map((request) => request.url)).toEqual([`${DETAIL}&ponderation[]=60&ponderation[]=40`]);
    expect(block.queryByText(/^Le total doit faire 100 %/)).toBeNull();
  });

  it("starts the pause when a drag ends, or at a tap on the track", async () => {
    const { transport } = await open();
    await dragSlider(screen.getByRole("adjustable", { name: "Autonomie" }), 50, 70);
    // The first drag leaves the total at 120, so only the end of this one, at 70 and 30, can start
    // a pause that leads to a request.
    await dragSlider(screen.getByRole("adjustable", { name: "Bruit" }), 50, 30);
    await pause();
    expect(previewRequests(transport).map((request) => request.url)).toEqual([`${DETAIL}&ponderation[]=70&ponderation[]=30`]);

    const { tap } = await sliderGestures(screen.getByRole("adjustable", { name: "Bruit" }));
    await dragSlider(screen.getByRole("adjustable", { name: "Autonomie" }), 70, 40);
    // After the drag to 40 the total is 70, and a tap at 60 brings it to 100. The tap alone must
    // therefore count as a finished change.
    await act(async () => fireGestureHandler(tap, [{ state: State.BEGAN, x: fingerAt(60) }, { state: State.END, x: fingerAt(60) }]));
    await pause();
    expect(previewRequests(transport).at(-1)?.url).toBe(`${DETAIL}&ponderation[]=40&ponderation[]=60`);
  });

  it("follows priorities chosen in words as it follows the sliders: one request once the choices pause, with the sliders' weights", async () => {
    const { transport } = await open();
    const choose = (label: string, words: string) => {
      // The criterion's label is not unique on the screen, since its slider is named by it as
      // well; the role picks out the group of priorities.
      const group = screen.getAllByLabelText(label).find((node) => node.props.role === "radiogroup")!;
      fireEvent.press(within(group).getByRole("radio", { name: words }));
    };
    choose("Bruit", "Très importante");
    await pause(PREVIEW_PAUSE_MS / 2);
    // Arrives halfway through the first choice's pause and is corrected at once: the pause starts
    // again, and only the last choice for a criterion counts.
    choose("Autonomie", "Sans importance");
    choose("Autonomie", "Importante");
    await pause(PREVIEW_PAUSE_MS - 1);
    expect(previewRequests(transport)).toEqual([]);
    await pause(1);
    // Autonomie (3) then Bruit (12): one third and two thirds, to the step, the larger remainder taking the last 5.
    expect(previewRequests(transport).map((request) => request.url)).toEqual([`${DETAIL}&ponderation[]=35&ponderation[]=65`]);
  });

  it("a drag begun within the pause of a tap starts the pause again: nothing is asked while the finger moves", async () => {
    const { transport } = await open();
    await fiftyFive();
    await pause(PREVIEW_PAUSE_MS - 100);
    // A drag's reports of a weight, the finger still down: the slider tells the moves, not their end
    // (the finger back over 55 while the pause of the tap would end).
    const autonomy = screen.UNSAFE_getAllByType(WeightSlider).find((slider) => slider.props.label === "Autonomie")!;
    // Calls the slider's handler directly so that no end of drag follows. The total goes to 105
    // and back to 100, yet two whole pauses pass without a request until `onChangeEnd` is called.
    await act(async () => autonomy.props.onChange(60));
    await act(async () => autonomy.props.onChange(55));
    await pause(PREVIEW_PAUSE_MS * 2);
    expect(previewRequests(transport)).toEqual([]);
    await act(async () => autonomy.props.onChangeEnd());
    await pause();
    expect(previewRequests(transport).map((request) => request.url)).toEqual([`${DETAIL}&ponderation[]=55&ponderation[]=45`]);
  });

  it("after a failed preview, a new pause on the same weights asks again; while it is asked, the failure and its retry give way", async () => {
    const { transport } = await open();
    await fiftyFive();
    await pause();
    // The transport picks the request by a piece of its address; this piece occurs only in
    // weighted ones.
    await act(async () => void transport.fail("coupé", "&ponderation"));
    expect(screen.getByText(PREVIEW_FAILED)).toBeTruthy();
    // Up to 60 and back to 55: the weights equal those of the failed request. Skipping weights
    // already asked for must therefore not apply after a failure, or the reader would be left with
    // the error.
    await step("Autonomie", "increment");
    await step("Autonomie", "decrement");
    await pause();
    expect(previewRequests(transport)).toHaveLength(2);
    // Under way: nothing to tap twice.
    expect(screen.queryByText(PREVIEW_FAILED)).toBeNull();
    expect(within(screen.getByTestId("ranking-preview")).queryByText("Réessayer")).toBeNull();
    await act(async () => void transport.reply(ranking(product(1, 1, "Dalvor", "D")), "&ponderation"));
    expect(previewRows()).toHaveLength(1);
  });

  it("lists the first group's first five products with their names, marks and moves, then how many more", async () => {
    const { transport } = await open();
    await fiftyFive();
    await pause();
    const region = screen.getByTestId("ranking-preview");
    expect(region.props.role).toBe("region");
    expect(region.props["aria-label"]).toBe(PREVIEW_TITLE);
    await act(
      async () =>
        void transport.reply(
          ranking(
            product(3, 1, "Kelmar", "K3", "16,1", "tres_bon"),
            product(1, 2, "Dalvor", "Tornade"),
            product(2, 3, "Vortan", "Vortan Silence S"),
            product(4, 4, "Nettoflex", "N4"),
            product(5, 5, "Brillac", "B5"),
            product(6, 6, "Souffle", "S6"),
            product(7, 7, "Cuisinor", "C7"),
          ),
          "&ponderation",
        ),
    );
    // Moves are counted against the magazine's order: Kelmar goes from 3 to 1, Dalvor from 1 to 2,
    // Vortan from 2 to 3. Products 4 and 5 are not in that order, so their labels mention no move.
    expect(previewRows()).toEqual([
      "rang 1, Kelmar K3, Gagne 2 places, note 16,1, Bon",
      "rang 2, Dalvor Tornade, Perd 1 place, note 14,5, Bon",
      // A model that begins with its brand is not preceded by it again.
      "rang 3, Vortan Silence S, Perd 1 place, note 14,5, Bon",
      "rang 4, Nettoflex N4, note 14,5, Bon",
      "rang 5, Brillac B5, note 14,5, Bon",
    ]);
    // Seven products less the five listed.
    expect(screen.getByText("… et 2 autres")).toBeTruthy();
    expect(screen.getByText("▲ 2")).toBeTruthy();
    // Its mark in its rating colour.
    expect(screen.getByText("16,1").parent?.parent?.props.style).toEqual(expect.arrayContaining([{ backgroundColor: "#67b86c" }]));
    // Read out once per reply: the rows stand in a polite live region.
    const live = within(region).UNSAFE_getByProps({ "aria-live": "polite" });
    expect(within(live).getAllByTestId("preview-row")).toHaveLength(5);
    // The title stands outside the live region, so a new reply does not have it read out again.
    expect(within(live).queryByText(PREVIEW_TITLE)).toBeNull();
  });

  it("counts only the newest request's reply, and keeps the last preview, marked, while a newer one is asked", async () => {
    const { transport } = await open();
    await fiftyFive();
    await pause();
    // "=55" occurs in the first request alone, which is how the replies below can be given in a
    // chosen order as well.
    await act(async () => void transport.reply(ranking(product(2, 1, "Vortan", "V"), product(1, 2, "Dalvor", "D")), "=55"));
    expect(previewRows()[0]).toMatch(/^rang 1, Vortan V, Gagne 1 place/);

    await step("Autonomie", "increment");
    await step("Bruit", "decrement");
    await pause();
    await step("Autonomie", "increment");
    await step("Bruit", "decrement");
    await pause();
    // The request for 60 has had no reply when the one for 65 leaves: a pending preview does not
    // hold back the next.
    expect(previewRequests(transport).map((request) => request.url.slice(DETAIL.length))).toEqual([
      "&ponderation[]=55&ponderation[]=45",
      "&ponderation[]=60&ponderation[]=40",
      "&ponderation[]=65&ponderation[]=35",
    ]);
    // Both newer requests are unanswered, so the rows still come from the reply for 55, with the
    // mark saying that they are being replaced.
    expect(screen.getByText(PREVIEW_UPDATING)).toBeTruthy();
    expect(previewRows()[0]).toMatch(/^rang 1, Vortan V/);

    // The newest request is answered first, leaving the one for 60 to come late.
    await act(async () => void transport.reply(ranking(product(3, 1, "Kelmar", "K"), product(1, 2, "Dalvor", "D")), "=65"));
    expect(previewRows()[0]).toMatch(/^rang 1, Kelmar K/);
    // The older request's reply, come last, changes nothing.
    await act(async () => void transport.reply(ranking(product(1, 1, "Dalvor", "D")), "=60"));
    expect(previewRows()[0]).toMatch(/^rang 1, Kelmar K/);
    expect(screen.queryByText(PREVIEW_UPDATING)).toBeNull();
  });

  it("says a failed preview in its block, with a retry there, while the sliders stay usable", async () => {
    const { transport } = await open();
    await fiftyFive();
    await pause();
    await act(async () => void transport.fail("coupé", "&ponderation"));
    expect(screen.getByText(PREVIEW_FAILED)).toBeTruthy();
    expect(errors).toHaveBeenCalledWith("Erreur lors de la récupération du test: aucune réponse du service (coupé)");
    // The screen itself stays: no error panel in place of the sliders.
    await step("Autonomie", "increment");
    // The slider has moved from 55, which shows that the failure did not block the weights.
    expect(screen.getByText("60 %")).toBeTruthy();
    // Back to 55, so that the retry is expected to repeat the very same address.
    await step("Autonomie", "decrement");

    fireEvent.press(within(screen.getByTestId("ranking-preview")).getByText("Réessayer"));
    // The clock is not advanced: the retry sends its request at once, without waiting for a pause.
    await act(async () => undefined);
    expect(previewRequests(transport).map((request) => request.url)).toEqual([
      `${DETAIL}&ponderation[]=55&ponderation[]=45`,
      `${DETAIL}&ponderation[]=55&ponderation[]=45`,
    ]);
    await act(async () => void transport.reply(ranking(product(1, 1, "Dalvor", "D")), "&ponderation"));
    expect(screen.queryByText(PREVIEW_FAILED)).toBeNull();
    expect(previewRows()).toHaveLength(1);
  });

  it("signs the reader out when the service no longer knows the credentials, and asks nothing after signing in again", async () => {
    const { transport, store } = await open();
    await fiftyFive();
    await pause();
    // A reply whose id is "0" and that has no groups is how the service refuses the credentials;
    // coming from a preview, it has the same effect as on the screen's own request.
    await act(async () => void transport.reply({ data: { id: "0" } }, "&ponderation"));
    await act(async () => undefined);
    // The credentials are gone from the store too, not only from the screen's state.
    expect(store.entries.size).toBe(0);
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();

    await changeAuth("abonne@vermelin.fr", "secret");
    // Signing in again must not revive the earlier weights: only an unweighted request is waiting
    // after this time.
    await pause(2000);
    // The weighting asks for its criteria again; the preview waits for the reader.
    expect(transport.waiting.map((request) => request.url)).toEqual([DETAIL]);
  });
  describe("Valider on the weights the preview was asked for", () => {
    const personal = ranking(product(2, 1, "Vortan", "Vortan Silence S"), product(1, 2, "Dalvor", "Tornade"));
    const rankingRequests = (transport: FakeTransport) => previewRequests(transport).map((request) => request.url);
    const validate = () => act(async () => void fireEvent.press(screen.getByText("Valider")));

    it("while the preview is under way, the ranking waits on that same reply and sends nothing again", async () => {
      const transport = await openValidating();
      await fiftyFive();
      // The preview's request leaves here and stays unanswered, so "Valider" is pressed while it
      // is under way.
      await pause();
      await validate();
      expect(rankingRequests(transport)).toEqual([`${DETAIL}&ponderation[]=55&ponderation[]=45`]);
      await act(async () => void transport.reply(personal, "&ponderation"));
      // The opened ranking also needs the magazine's order to show moves: Vortan is second there
      // and first in the personal one, hence the gain of 1 place expected below.
      await act(async () => void transport.reply(standard, DETAIL));
      expect(screen.getByLabelText(/^Vortan, rang 1, Gagne 1 place/)).toBeTruthy();
      expect(rankingRequests(transport)).toHaveLength(1);
    });

    it("just after the preview arrived, the ranking is that reply; once it has grown old, the ranking asks again", async () => {
      // Each round opens a new tree with its own transport, so the requests of one are not counted
      // in the other. The wait is the only difference: none leaves the preview's reply usable, one
      // millisecond past its time of freshness makes the ranking send a second request.
      for (const [waited, requests] of [
        [0, 1],
        [AHEAD_FRESH_MS + 1, 2],
      ] as const) {
        const transport = await openValidating();
        await fiftyFive();
        await pause();
        await act(async () => void transport.reply(personal, "&ponderation"));
        await pause(waited);
        // Nothing changes the weights between the preview and this press, so a second request can
        // only come from the reply's age.
        await validate();
        expect(rankingRequests(transport)).toHaveLength(requests);
        screen.unmount();
      }
    });
  });
});
