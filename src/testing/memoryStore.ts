import type { ProtectedStore } from "@/account/protectedStore";

/** An in-memory protected store whose operations can be made to fail or to wait. */
export class MemoryStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  readonly operations: string[] = [];
  /** Operations ("set auth_pass", "get auth_user", …) that fail once when reached. */
  failing = new Set<string>();
  private held: { operation: string; release: () => void }[] = [];
  private holding = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Makes the next such operation wait until `release` is called. */
  hold(operation: string): void {
    this.holding.add(operation);
  }

  release(operation: string): void {
    const index = this.held.findIndex((entry) => entry.operation === operation);
    if (index < 0) throw new Error(`${operation} is not held`);
    this.held.splice(index, 1)[0].release();
  }

  private async step(operation: string): Promise<void> {
    this.operations.push(operation);
    if (this.holding.delete(operation)) {
      await new Promise<void>((release) => this.held.push({ operation, release }));
    }
    if (this.failing.delete(operation)) throw new Error(`${operation} a échoué`);
  }

  async getItem(key: string) {
    await this.step(`get ${key}`);
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    await this.step(`set ${key}`);
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    await this.step(`remove ${key}`);
    this.entries.delete(key);
  }
}
