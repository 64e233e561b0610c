// `npm run photo-check -- <file>...`: the phone's photo check over JPEG or PNG files, one
// line per file and a count at the end. The verdicts are information, so it always exits 0.
import fs from 'node:fs/promises';
import sharp from 'sharp';
import { greyFromPixels } from '../src/common/photoCheck/grey';
import { checkPhoto, formatFigures, type PhotoVerdict } from '../src/common/photoCheck/photoCheck';

/**
 * Sets the order of the closing counts. Unreadable files are counted but not printed there, so the
 * figures can add up to less than the number of files: 5 files may give 1 ok and 1 blurry.
 */
const VERDICTS: readonly PhotoVerdict[] = ['ok', 'blurry', 'dark', 'glare'];

type Line = { verdict: PhotoVerdict; figures: string } | { verdict: 'unreadable'; reason: string };

/**
 * Goes by the leading bytes, not the file's extension. A file too short for either signature, even
 * an empty one, gives null.
 */
function kindOf(bytes: Buffer): 'jpeg' | 'png' | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  return null;
}

/**
 * Failed reads and decodes come back as unreadable lines instead of rejections, so one bad file
 * does not stop the files after it.
 */
export async function checkFile(file: string): Promise<Line> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(file);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    return { verdict: 'unreadable', reason: code === 'ENOENT' ? 'no such file' : code === 'EISDIR' ? 'a directory' : 'cannot be read' };
  }
  if (!kindOf(bytes)) return { verdict: 'unreadable', reason: 'not a JPEG or PNG file' };
  let grey;
  try {
    const { data, info } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
    // A grey or grey-and-alpha PNG has one colour channel; spread it so the weights apply.
    const rgb = info.channels < 3 ? await sharp(bytes).toColourspace('srgb').removeAlpha().raw().toBuffer() : data;
    // The channel count must describe the buffer passed with it: 3 after the spreading above,
    // otherwise the decoded picture's own, such as 4 for colour with alpha.
    grey = greyFromPixels(rgb, info.width, info.height, info.channels < 3 ? 3 : info.channels);
  } catch {
    return { verdict: 'unreadable', reason: 'cannot be decoded' };
  }
  const report = checkPhoto(grey);
  return { verdict: report.verdict, figures: formatFigures(report.figures) };
}

export async function photoCheckCommand(files: readonly string[], print: (line: string) => void): Promise<void> {
  const counts = new Map<string, number>();
  // One file at a time, so the lines keep the order of the arguments.
  for (const file of files) {
    const line = await checkFile(file);
    counts.set(line.verdict, (counts.get(line.verdict) ?? 0) + 1);
    print(`${file}\t${line.verdict}\t${'reason' in line ? line.reason : line.figures}`);
  }
  print(`${files.length} files: ${VERDICTS.map((v) => `${counts.get(v) ?? 0} ${v}`).join(', ')}`);
}

// Importing the module for its functions starts no run.
if (require.main === module) {
  photoCheckCommand(process.argv.slice(2), (line) => console.log(line)).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
