/** Where one input of ours appears inside FFmpeg's file system. */
export interface PlannedInput {
  /** Our path. */
  readonly path: string;
  /** FFmpeg's folder for it (a mount point) and the name inside. */
  readonly dir: string;
  readonly name: string;
  /** A concat demuxer list: the files it names are mounted too and the list rewritten. */
  readonly concatList: boolean;
}

export interface PlannedOutput {
  readonly path: string;
  readonly virtualPath: string;
}

/** A command with our paths replaced by FFmpeg's, and what to hand over before and after. */
export interface RunPlan {
  readonly args: string[];
  readonly inputs: PlannedInput[];
  readonly output: PlannedOutput | null;
  /** Index of the output argument in `args` (a file, "-" or a pipe), for options that must precede it. */
  readonly outputIndex: number | null;
}

export const WORK_ROOT = '/vffmpeg';
export const OUTPUT_DIR = `${WORK_ROOT}/out`;

/**
 * Plans the file hand-over of one command. Inputs are the values of "-i"
 * (filter sources of "-f lavfi" aside); the
 * output is the last argument when it is a file (not an option, not "-" or a
 * pipe). Each input gets its own folder so one mount never hides another.
 */
export function planRun(args: readonly string[]): RunPlan {
  const mapped = [...args];
  const inputs: PlannedInput[] = [];
  let format: string | null = null;
  const inputIndexes = new Set<number>();
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '-f' && i + 1 < args.length) {
      format = args[i + 1];
      i++;
    } else if (args[i] === '-i' && i + 1 < args.length && format === 'lavfi') {
      // A filter source is not a file.
      format = null;
      i++;
    } else if (args[i] === '-i' && i + 1 < args.length) {
      const path = ownPath(args[i + 1]);
      const input: PlannedInput = {
        path,
        dir: `${WORK_ROOT}/in/${inputs.length}`,
        name: baseName(path),
        concatList: format === 'concat',
      };
      inputs.push(input);
      inputIndexes.add(i + 1);
      mapped[i + 1] = `${input.dir}/${input.name}`;
      format = null;
      i++;
    }
  }
  const last = args.length - 1;
  // "-" (standard output) is an output too: the thread flags must reach it.
  const isOutput =
    last >= 0 && !inputIndexes.has(last) && (args[last] === '-' || !args[last].startsWith('-'));
  if (!isOutput) return { args: mapped, inputs, output: null, outputIndex: null };
  if (args[last] === '-' || isPipe(args[last])) {
    return { args: mapped, inputs, output: null, outputIndex: last };
  }
  const path = ownPath(args[last]);
  const output = { path, virtualPath: `${OUTPUT_DIR}/${baseName(path)}` };
  mapped[last] = output.virtualPath;
  return { args: mapped, inputs, output, outputIndex: last };
}

/** A path of ours without the "file:" guard the command builder puts on relative paths. */
export function ownPath(arg: string): string {
  return arg.startsWith('file:') ? arg.slice('file:'.length) : arg;
}

export function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'file' : name;
}

export function dirName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

function isPipe(arg: string): boolean {
  return arg.startsWith('pipe:');
}
