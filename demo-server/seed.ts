// Seeded demo data. Every visitor starts from a deep copy of it (see makeVisitorState).
// Placeholder content: each capability adds the records its actions need.
export const seed = {
  settings: {} as Record<string, unknown>,
};

export type VisitorState = typeof seed & Record<string, unknown>;

export function makeVisitorState(): VisitorState {
  return structuredClone(seed) as VisitorState;
}
