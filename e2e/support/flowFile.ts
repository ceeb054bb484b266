import { readFileSync } from 'fs';
import { parseAllDocuments } from 'yaml';

/** A Maestro command: a bare name (`back`), or one name with its value. */
export type Command = string | Record<string, unknown>;

/** A Maestro flow file: its header (above `---`, where there is one) and its commands. */
export interface Flow {
  file: string;
  header: Record<string, unknown>;
  commands: Command[];
}

/** A flow that does not hold: a command, text or file the walk cannot follow. */
export class FlowError extends Error {}

export function readFlow(file: string, text = readFileSync(file, 'utf8')): Flow {
  const documents = parseAllDocuments(text);
  if (!Array.isArray(documents)) throw new FlowError(`${file}: not YAML`);
  const values = documents.map((document) => {
    if (document.errors.length > 0) throw new FlowError(`${file}: ${document.errors[0]!.message}`);
    return document.toJS() as unknown;
  });
  const [header, commands] = values.length === 2 ? values : [{}, values[0]];
  if (!Array.isArray(commands)) throw new FlowError(`${file}: no list of commands`);
  return { file, header: (header ?? {}) as Record<string, unknown>, commands };
}
