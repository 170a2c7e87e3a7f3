import '../../src/app/main';
import { push, stack, type RouteName } from '../../src/navigation/navigation';

// The whole app, plus a handle for browser tests to open screens that no control of the current
// screens opens yet.
const lab = window as unknown as {
  lab?: { push(name: RouteName, argument?: unknown): Promise<void>; stackPaths(): string[] };
};
lab.lab = { push, stackPaths: () => stack.map((e) => e.path) };
