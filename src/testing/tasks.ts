import { act } from "@testing-library/react-native";

/**
 * Lets work split across tasks run to its end (a page's preparation takes a few, whatever its
 * size), drawing what it changes.
 */
export async function runQueuedTasks(tasks = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < tasks; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
