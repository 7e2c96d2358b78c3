import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

// A stand-in for expo-file-system's File/Directory/Paths over real files in a temporary folder,
// so the photo adapter is tested against a file system rather than against call records.
type Part = string | { uri: string };

function toPath(parts: Part[]): string {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const base = decodeURI((first ?? '').replace(/^file:\/\//, ''));
  return path.join(base, ...rest);
}

export function createNodeFileSystem() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-fs-'));

  class File {
    uri: string;
    constructor(...parts: Part[]) {
      this.uri = `file://${toPath(parts)}`;
    }
    private get path() {
      return toPath([this.uri]);
    }
    get name() {
      return path.basename(this.path);
    }
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isFile();
    }
    delete() {
      fs.rmSync(this.path);
    }
    moveSync(target: File) {
      fs.renameSync(this.path, target.path);
      this.uri = target.uri;
    }
    copySync(target: File) {
      fs.copyFileSync(this.path, target.path);
    }
  }

  class Directory {
    uri: string;
    constructor(...parts: Part[]) {
      this.uri = `file://${toPath(parts)}/`;
    }
    private get path() {
      return toPath([this.uri]);
    }
    get exists() {
      return fs.existsSync(this.path) && fs.statSync(this.path).isDirectory();
    }
    create() {
      fs.mkdirSync(this.path, { recursive: true });
    }
    list() {
      return fs
        .readdirSync(this.path, { withFileTypes: true })
        .map((entry) =>
          entry.isDirectory() ? new Directory(this, entry.name) : new File(this, entry.name),
        );
    }
  }

  const Paths = {
    document: new Directory(root, 'document'),
    cache: new Directory(root, 'cache'),
    availableDiskSpace: 5 * 1024 ** 3,
  };

  return { __esModule: true, File, Directory, Paths, root };
}

// Writes a file under the stand-in's root and answers its file:// URI.
export function writeFileAt(root: string, relative: string, content = 'jpeg bytes'): string {
  const target = path.join(root, relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, content);
  return `file://${target}`;
}

export function existsAt(uri: string): boolean {
  return fs.existsSync(decodeURI(uri.replace(/^file:\/\//, '')));
}
