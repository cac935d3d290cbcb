// The kit schedules much of its work with `setImmediate` (a task after the current one), and
// brings a stand-in for browsers that have none, built on window messages. A browser reads
// the whole script that first posts a window message (to tell where the post came from),
// which at a start is the app's entry: the build gives the kit this stand-in in its place,
// the same tasks in the same order over a message channel, whose posts cost nothing alike.
type Task = () => void;

interface ImmediateScope {
  setImmediate?: (handler: unknown, ...args: unknown[]) => number;
  clearImmediate?: (handle: number) => void;
}

export function installSetImmediate(scope: ImmediateScope = globalThis as unknown as ImmediateScope): void {
  if (scope.setImmediate) return;
  const tasks = new Map<number, Task>();
  let next = 1;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<number>) => {
    const task = tasks.get(event.data);
    if (!task) return;
    tasks.delete(event.data);
    task();
  };
  scope.setImmediate = (handler: unknown, ...args: unknown[]): number => {
    const handle = next++;
    tasks.set(handle, () => {
      if (typeof handler === 'function') handler(...args);
    });
    channel.port2.postMessage(handle);
    return handle;
  };
  scope.clearImmediate = (handle: number): void => {
    tasks.delete(handle);
  };
}

installSetImmediate();
