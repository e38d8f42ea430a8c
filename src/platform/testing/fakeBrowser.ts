// The few DOM pieces the browser twins touch, so that their tests need no DOM emulation.

type Listener = () => void;

export class FakeFileInput {
  type = '';
  accept = '';
  style = { display: '' };
  files: File[] | null = null;
  readonly attributes = new Map<string, string>();
  clicked = false;
  removed = false;
  private readonly listeners = new Map<string, Listener[]>();

  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  click() {
    this.clicked = true;
  }
  remove() {
    this.removed = true;
  }
  /** The student picks these files and confirms. */
  choose(...files: File[]) {
    this.files = files;
    this.emit('change');
  }
  /** The student closes the chooser. */
  cancel() {
    this.emit('cancel');
  }
  private emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

export interface DrawCall {
  source: unknown;
  args: number[];
}

export class FakeCanvas {
  width = 0;
  height = 0;
  readonly draws: DrawCall[] = [];
  getContext() {
    return {
      fillStyle: '',
      fillRect: () => undefined,
      drawImage: (source: unknown, ...args: number[]) => this.draws.push({ source, args }),
    };
  }
  toBlob(callback: (blob: Blob | null) => void, type: string) {
    callback(new Blob(['encoded'], { type }));
  }
}

/** Puts a fake `document` on the global object; `uninstall` takes it away again. */
export function installFakeDocument() {
  const inputs: FakeFileInput[] = [];
  const canvases: FakeCanvas[] = [];
  const appended: unknown[] = [];
  const fake = {
    body: { appendChild: (node: unknown) => appended.push(node) },
    createElement(tag: string) {
      if (tag === 'input') return inputs[inputs.push(new FakeFileInput()) - 1];
      if (tag === 'canvas') return canvases[canvases.push(new FakeCanvas()) - 1];
      throw new Error(`No fake for <${tag}>`);
    },
  };
  Object.defineProperty(globalThis, 'document', { value: fake, configurable: true });
  return {
    inputs,
    canvases,
    appended,
    /** The input opened by the last pick. */
    lastInput: () => inputs[inputs.length - 1],
    uninstall: () => {
      delete (globalThis as { document?: unknown }).document;
    },
  };
}

/** Object URLs without the Blob module that the phone polyfill needs. */
export function fakeObjectUrls() {
  let count = 0;
  return jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:fake/${++count}`);
}
