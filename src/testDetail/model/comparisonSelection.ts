import { MAX_COMPARED } from "./comparison";

/** The ranking rows chosen for the comparison, and whether the last choice was one too many. */
export interface Selection {
  keys: string[];
  refused: boolean;
}

export type SelectionAction = { type: "toggle"; key: string } | { type: "clear" };

export const NO_SELECTION: Selection = { keys: [], refused: false };

export function selectionReducer(state: Selection, action: SelectionAction): Selection {
  if (action.type === "clear") return state.keys.length === 0 && !state.refused ? state : NO_SELECTION;
  if (state.keys.includes(action.key)) return { keys: state.keys.filter((key) => key !== action.key), refused: false };
  if (state.keys.length >= MAX_COMPARED) return state.refused ? state : { ...state, refused: true };
  return { keys: [...state.keys, action.key], refused: false };
}
