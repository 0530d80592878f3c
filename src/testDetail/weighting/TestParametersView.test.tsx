/*
 * Drives the criteria weighting screen through its whole life: request, reply, slider moves,
 * choices in words, reset and opening of the ranking. The screen is rendered with a transport that
 * answers when a test tells it to and a store held in memory, so a test decides what has arrived
 * at each point. Results are read in two places: on the screen (slider values, total message,
 * buttons) and in the arguments given to the mocked openTest, whose third one carries the weights
 * as JSON text. A test that presses Valider first needs a total of 100 or an untouched screen,
 * since the warning takes that button's place.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { AuthProbe, changeAuth } from "@/testing/auth";
import { FakeTransport } from "@/testing/fakeTransport";
import { MemoryStore } from "@/testing/memoryStore";
import { renderWithProviders, signedInStore } from "@/testing/render";
import { dragSlider, fireDrag, sliderGestures } from "@/testing/slider";

import { NOTHING_MATTERS } from "@/testDetail/model/priorities";

import { PRIORITIES_LEAD, TestParametersView } from "./TestParametersView";

/**
 * The name must begin with "mock": jest lifts jest.mock above the imports and refuses other outer
 * variables in its factory. The factory reads it when the hook runs, by which time it has its
 * value.
 */
const mockOpenTest = jest.fn();
jest.mock("@/frame/shell/navigation", () => ({
  useOpenRoute: () => ({ openTest: mockOpenTest, openProduct: jest.fn() }),
  useBackToTests: () => jest.fn(),
}));


type Weight = number | string | null | undefined;
/**
 * With three arguments the default weight equals the current one, so Réinitialiser would bring
 * back the weight first shown. Pass the fourth to tell the two apart. Numbers, strings, null and
 * undefined are let through as they are, to play what a service may send.
 */
const criterion = (id: number | string, label: string, ponderation: Weight, ponderation_reset: Weight = ponderation) => ({
  id,
  label,
  ponderation,
  ponderation_reset,
});
const reply = (...criteria: ReturnType<typeof criterion>[]) => ({
  data: { id: "812", test_groups: [{ group_title: "G", items: [{ id: 1 }], test_bonus: criteria }] },
});

/**
 * Returns before the request is answered, and before pending promises have run: call settle before
 * looking at the transport. Pass an empty store to start signed out.
 */
function open(store: MemoryStore = signedInStore()) {
  const transport = new FakeTransport();
  renderWithProviders(
    <>
      <AuthProbe />
      <TestParametersView testId="812" from="list" />
    </>,
    { transport, store },
  );
  return { transport, store };
}

/**
 * The order matters: the first act lets the stored sign-in be read and the request go out, the
 * second answers that request. Replying at once would find nothing waiting.
 */
async function openWith(body: unknown) {
  const opened = open();
  await act(async () => undefined);
  await act(async () => void opened.transport.reply(body));
  return opened;
}

const settle = () => act(async () => undefined);
/**
 * Moves a slider as a screen reader does, without a gesture. One step is worth 5: three weights of
 * 30 total 95 after one increment.
 */
const step = (label: string, actionName: "increment" | "decrement") =>
  fireEvent(screen.getByRole("adjustable", { name: label }), "accessibilityAction", { nativeEvent: { actionName } });
/**
 * Read from the slider's accessibility value, the number a screen reader is given, not from the
 * text drawn beside it.
 */
const weightOf = (label: string) => Number(screen.getByRole("adjustable", { name: label }).props["aria-valuenow"]);
/** A sideways drag of a slider's thumb from where it stands to a weight. */
const slideTo = (label: string, value: number) => dragSlider(screen.getByRole("adjustable", { name: label }), weightOf(label), value);
const total = (n: number | string) => `Le total des critères ne font pas 100% (total actuel: ${n}%), veuillez corriger.`;
/**
 * Parsed, the weights can be compared whatever their order. The raw text below also pins the order
 * of the keys.
 */
const lastWeights = () => JSON.parse(mockOpenTest.mock.calls.at(-1)[2].ponderations);
const lastWeightsText = () => mockOpenTest.mock.calls.at(-1)[2].ponderations as string;

describe("criteria weighting", () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    mockOpenTest.mockClear();
    // Silences the failures the screen logs, and lets the tests check their wording. It is set
    // anew for each test and restored after it, so that no call is carried over to the next.
    errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  it("asks for the standard test detail and shows one block per criterion with its weight", async () => {
    const { transport } = open();
    await settle();
    expect(screen.getByText("Chargement")).toBeTruthy();
    expect(transport.waiting[0].url).toBe("https://service.test/tests-api/v1/tests/812");
    await act(
      async () =>
        void transport.reply(reply(criterion(12, "Efficacité", "20"), criterion(3, "Autonomie", 20), criterion(7, "Bruit", "12.5"), criterion(9, "Poids", undefined))),
    );
    // Blocks follow the order of the reply, not of the ids. The strings "20" and "12.5" are read
    // as numbers, the latter shown as 12, and a missing weight shows NaN instead of hiding its
    // block.
    expect(screen.getAllByText(/ %$/).map((node) => node.props.children)).toEqual(["20 %", "20 %", "12 %", "NaN %"]);
    expect(screen.getByText("Valider")).toBeTruthy();
  });

  it("warns while the total is not 100, from the first move on", async () => {
    await openWith(reply(criterion(1, "A", 30), criterion(2, "B", 30), criterion(3, "C", 30)));
    // The weights received total 90, yet nothing is said until a slider moves. The first step
    // makes 95 and brings the warning, the second makes 100 and takes it away.
    expect(screen.queryByText(/Le total/)).toBeNull();
    expect(screen.getByText("Valider")).toBeTruthy();
    step("A", "increment");
    expect(screen.getByText(total(95))).toBeTruthy();
    expect(screen.queryByText("Valider")).toBeNull();
    step("A", "increment");
    expect(screen.queryByText(/Le total/)).toBeNull();
    expect(screen.getByText("Valider")).toBeTruthy();
    expect(screen.getByText("40 %")).toBeTruthy();
  });

  it("shows the warning in the room of Valider, below Réinitialiser: what the room shows changes, not what stands above it", async () => {
    await openWith(reply(criterion(1, "A", 30), criterion(2, "B", 30), criterion(3, "C", 70)));
    step("A", "increment");
    const warning = screen.getByText(total(135));
    // Valider is hidden while the warning shows, so a plain query would not find it.
    const valider = screen.getByText("Valider", { includeHiddenElements: true });
    // Drawn below Réinitialiser.
    const texts = screen.UNSAFE_root.findAll((node) => node.type === Text).map((node) => node.props.children);
    expect(texts.indexOf("Réinitialiser")).toBeLessThan(texts.indexOf(total(135)));
    // In one room with Valider, which stays there unseen and unheard: the smallest view holding both holds nothing else.
    let room = warning.parent;
    // Climbs from the warning to the nearest ancestor that also holds Valider. Any other text
    // found in it would mean that the two do not share a room of their own.
    while (room && !room.findAll((node) => node === valider).length) room = room.parent;
    expect(room?.findAll((node) => node.type === Text).map((node) => node.props.children)).toEqual(["Valider", total(135)]);
    expect(screen.queryByText("Valider")).toBeNull();
  });

  // NaN is not equal to 100, so the warning shows and says NaN: 55 plus "beaucoup" has no total.
  it("a weight that is not a number makes the total NaN after any move", async () => {
    await openWith(reply(criterion(1, "A", 50), criterion(2, "B", "beaucoup")));
    expect(screen.getByText("NaN %")).toBeTruthy();
    await slideTo("A", 55);
    expect(screen.getByText(total("NaN"))).toBeTruthy();
  });

  // The defaults are summed as numbers even when sent as strings: "60" and 40 make 100, "40" and
  // 40 make 80. An empty list sums to 0, which is not 100, so it warns as well.
  it.each([
    ["defaults that total 100 clear the message", [criterion(1, "A", 90, "60"), criterion(2, "B", 90, 40)], null],
    ["defaults that total 80 show it, with no slider moved", [criterion(1, "A", 50, "40"), criterion(2, "B", 50, 40)], total(80)],
    ["no criteria show a total of 0", [], total(0)],
  ])("Réinitialiser: %s", async (_name, criteria, message) => {
    await openWith(reply(...criteria));
    // A move first, so that in the first case a message (185) is there to be cleared. The empty
    // list has no slider to move.
    if (criteria.length) step("A", "increment");
    fireEvent.press(screen.getByText("Réinitialiser"));
    if (message === null) {
      expect(screen.queryByText(/Le total/)).toBeNull();
      expect(screen.getByText("Valider")).toBeTruthy();
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByText("Valider")).toBeNull();
    }
  });

  // The default "60 %" counts as 60 in the total, which lets Valider show, but it is sent back as
  // the very text received, not as a number.
  it("Réinitialiser restores the defaults as received", async () => {
    await openWith(reply(criterion(1, "A", 10, "60 %"), criterion(2, "B", 90, 40)));
    fireEvent.press(screen.getByText("Réinitialiser"));
    fireEvent.press(screen.getByText("Valider"));
    expect(lastWeightsText()).toBe('{"1":"60 %","2":40}');
  });

  // The two moves keep the total at 100 (20 + 25 + 55), though it passes through 85 between them.
  // Efficacité was not moved and stays the string "20".
  it("Valider opens the ranking with the weights by ascending id, moved ones as numbers, the others as held", async () => {
    await openWith(reply(criterion(12, "Efficacité", "20"), criterion(3, "Autonomie", 40), criterion(7, "Bruit", 40)));
    await slideTo("Autonomie", 25);
    await slideTo("Bruit", 55);
    fireEvent.press(screen.getByText("Valider"));
    expect(mockOpenTest).toHaveBeenCalledWith("list", "812", { ponderations: '{"3":25,"7":55,"12":"20"}' });
    // Opening the ranking does not use the button up: a second press opens it again.
    fireEvent.press(screen.getByText("Valider"));
    expect(mockOpenTest).toHaveBeenCalledTimes(2);
  });

  it("an empty list of criteria opens the ranking with {}", async () => {
    await openWith(reply());
    fireEvent.press(screen.getByText("Valider"));
    expect(lastWeightsText()).toBe("{}");
  });

  // These are the rules of JavaScript object keys: whole-number keys come first, in ascending
  // order, then the others as first inserted. The second "x" overwrites 10 with 70 without moving
  // the key.
  it("ids of letters keep the list's order; a repeated id keeps its first place with the later weight", async () => {
    await openWith(reply(criterion("x", "X", 10), criterion(5, "Cinq", 20), criterion("x", "X bis", 70)));
    fireEvent.press(screen.getByText("Valider"));
    expect(lastWeightsText()).toBe('{"5":20,"x":70}');
    expect(lastWeights()).toEqual({ 5: 20, x: 70 });
  });

  it("takes only the first group's criteria", async () => {
    await openWith({
      data: { test_groups: [{ test_bonus: [criterion(1, "Premier", 100)] }, { test_bonus: [criterion(2, "Autre", 100)] }] },
    });
    expect(screen.getByText("Premier")).toBeTruthy();
    expect(screen.queryByText("Autre")).toBeNull();
  });

  it.each([
    ["an empty list of groups", { data: { test_groups: [] } }],
    ["a first group without criteria", { data: { test_groups: [{ items: [] }] } }],
    ["a body that is not JSON", "<html>Erreur</html>"],
  ])("%s shows the error panel, with the reason in the log", async (_name, body) => {
    await openWith(body);
    expect(screen.getByText("Erreur lors de la récupération du test")).toBeTruthy();
    expect(screen.getByText("Réessayer")).toBeTruthy();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Erreur lors de la récupération du test: /));
  });

  it("logs the missing criteria as such", async () => {
    await openWith({ data: { test_groups: [] } });
    expect(errors).toHaveBeenCalledWith("Erreur lors de la récupération du test: Aucun critères de test trouvé");
  });

  // A detail whose id is "0" is how the refusal arrives here: a reply that reads well, not a
  // failed request. Hence the gate and no error panel.
  it("a refusal forgets the credentials and shows the gate, which says why, without an error", async () => {
    const { store } = await openWith({ data: { id: "0" } });
    // One more flush, so that emptying the store and the redraw that follows are over before the
    // checks.
    await settle();
    expect(store.entries.size).toBe(0);
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(screen.getByText("Vos identifiants ne sont plus reconnus. Veuillez vous reconnecter.")).toBeTruthy();
    expect(screen.queryByText("Erreur lors de la récupération du test")).toBeNull();
  });

  // The error holds until the user asks again: the good reply in between is not shown, and
  // Réessayer sends a request of its own, which needs its own reply.
  it("after an error, a new sign-in's reply stays behind the error panel until Réessayer", async () => {
    const { transport } = await openWith("pas du json");
    await changeAuth("autre@orlavie.fr", "secret2");
    await act(async () => void transport.reply(reply(criterion(1, "A", 100))));
    expect(screen.getByText("Erreur lors de la récupération du test")).toBeTruthy();
    fireEvent.press(screen.getByText("Réessayer"));
    expect(screen.getByText("Chargement")).toBeTruthy();
    await act(async () => void transport.reply(reply(criterion(1, "A", 100))));
    expect(screen.getByText("A")).toBeTruthy();
  });

  it("a repeated request keeps the content and the warning over the new weights, and drops stale replies", async () => {
    const { transport } = await openWith(reply(criterion(1, "A", 50), criterion(2, "B", 50)));
    step("A", "increment");
    await changeAuth("autre@orlavie.fr", "secret2");
    // The content stays while the new request runs; no loading panel.
    expect(screen.getByText("55 %")).toBeTruthy();
    await changeAuth("troisieme@orlavie.fr", "secret3");
    // Two requests are waiting, and this answers the older one, made for the account since
    // replaced. Its content must not reach the screen.
    await act(async () => void transport.reply(reply(criterion(9, "Périmé", 100))));
    expect(screen.queryByText("Périmé")).toBeNull();
    await act(async () => void transport.reply(reply(criterion(1, "A", 60), criterion(2, "B", 40))));
    expect(screen.getByText("60 %")).toBeTruthy();
    // The new weights, 60 and 40, total 100, but the message still tells the 105 of the earlier
    // move (55 + 50): a reply replaces the weights without counting them again.
    expect(screen.getByText(total(105))).toBeTruthy();
  });

  it("signed out: the gate and no request", async () => {
    const { transport } = open(new MemoryStore());
    await settle();
    expect(screen.getByText("Vous devez être connecté pour voir les détails du test")).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });

  // Both gestures are fetched beforehand because that step is awaited. Fired in one act, the
  // second drag runs before any redraw: were it to start from the weights last drawn, the 30 given
  // to A would be lost.
  it("quick moves of two sliders are both kept", async () => {
    await openWith(reply(criterion(1, "A", 50), criterion(2, "B", 50)));
    const a = (await sliderGestures(screen.getByRole("adjustable", { name: "A" }))).drag;
    const b = (await sliderGestures(screen.getByRole("adjustable", { name: "B" }))).drag;
    // Both before the screen is drawn again.
    act(() => {
      fireDrag(a, 50, 30);
      fireDrag(b, 50, 70);
    });
    fireEvent.press(screen.getByText("Valider"));
    expect(lastWeightsText()).toBe('{"1":30,"2":70}');
  });
});

describe("priorities in words", () => {
  beforeEach(() => mockOpenTest.mockClear());

  // A radio group is no element of its own for a screen reader (its choices are): found by its name.
  const group = (label: string) => screen.getAllByLabelText(label).find((node) => node.props.role === "radiogroup")!;
  /** The choice shown for each criterion: its words, or none. */
  const chosen = (...labels: string[]) =>
    labels.map((label) => within(group(label)).queryByRole("radio", { checked: true })?.props.accessibilityLabel ?? null);
  // Searched within one criterion's group, since the same words are offered in each of them.
  const choose = (label: string, words: string) => fireEvent.press(within(group(label)).getByRole("radio", { name: words }));
  const weights = (...labels: string[]) => labels.map(weightOf);
  const THREE = ["Efficacité", "Autonomie", "Bruit"];
  // The ids are out of order on purpose for the checks: the screen lists 12, 3, 7, while the text
  // sent has 3, 7, 12.
  const three = () => reply(criterion(12, "Efficacité", 40), criterion(3, "Autonomie", 35), criterion(7, "Bruit", 25));

  it("set every slider at once: none chosen at first, then the others important; the total and Valider as after a move", async () => {
    await openWith(three());
    expect(chosen(...THREE)).toEqual([null, null, null]);
    choose("Efficacité", "Très importante");
    expect(chosen(...THREE)).toEqual(["Très importante", "Importante", "Importante"]);
    // The first choice fills in the other criteria as Importante, and a Très importante weighs
    // twice as much: 50, 25, 25. With Bruit at 0, two to one would be 66.7 and 33.3, shown as 65
    // and 35, which still total 100.
    expect(weights(...THREE)).toEqual([50, 25, 25]);
    choose("Bruit", "Sans importance");
    expect(weights(...THREE)).toEqual([65, 35, 0]);
    expect(screen.queryByText(/Le total/)).toBeNull();
    fireEvent.press(screen.getByText("Valider"));
    // The sliders' whole numbers, sent as a move would send them.
    expect(lastWeightsText()).toBe('{"3":35,"7":0,"12":65}');
  });

  it("a slider moved clears the choice and changes no other weight; Réinitialiser restores the service's weights and clears it", async () => {
    await openWith(three());
    choose("Efficacité", "Très importante");
    // Autonomie goes from 25 to 30 and the others stay, so the total becomes 105. The words no
    // longer describe the weights, and all three choices are cleared.
    step("Autonomie", "increment");
    expect(chosen(...THREE)).toEqual([null, null, null]);
    expect(weights(...THREE)).toEqual([50, 30, 25]);
    expect(screen.getByText(total(105))).toBeTruthy();
    choose("Autonomie", "Très importante");
    fireEvent.press(screen.getByText("Réinitialiser"));
    expect(chosen(...THREE)).toEqual([null, null, null]);
    expect(weights(...THREE)).toEqual([40, 35, 25]);
  });

  // With A at nothing, B takes the whole 100. Setting B to nothing too would leave no weight to
  // share out, so the sliders keep 0 and 100 and the message replaces the lead until a choice
  // gives some criterion importance again.
  it("all without importance sets nothing and says why, in the room of what the choices are for", async () => {
    await openWith(reply(criterion(1, "A", 60), criterion(2, "B", 40)));
    expect(screen.getByText(PRIORITIES_LEAD)).toBeTruthy();
    choose("A", "Sans importance");
    expect(weights("A", "B")).toEqual([0, 100]);
    choose("B", "Sans importance");
    expect(weights("A", "B")).toEqual([0, 100]);
    expect(screen.getByText(NOTHING_MATTERS)).toBeTruthy();
    expect(screen.queryByText(PRIORITIES_LEAD)).toBeNull();
    choose("B", "Importante");
    expect(screen.queryByText(NOTHING_MATTERS)).toBeNull();
  });
});
