// Files in memory: the fake for tests, and the browser's stand-in when OPFS is missing (nothing persists).
import type { FileRoot, FileStat, FileStore } from './Files';
import { BlobUrlCache, pathSegments } from './FilesPath';

type Node = { kind: 'file'; data: Uint8Array } | { kind: 'dir'; children: Map<string, Node> };

const dir = (): Node => ({ kind: 'dir', children: new Map() });

/**
 * Adds up the bytes of all files below a folder; a folder itself counts as 0.
 */
function nodeSize(node: Node): number {
  if (node.kind === 'file') return node.data.byteLength;
  let total = 0;
  for (const child of node.children.values()) total += nodeSize(child);
  return total;
}

export function createMemoryFileStore(): FileStore {
  const roots: Record<FileRoot, Node> = { documents: dir(), temporary: dir(), cache: dir() };
  const urls = new BlobUrlCache();

  // Walks down from the root one name at a time. A missing name and a path that runs through a
  // file both give null; the empty path gives the root.
  function find(root: FileRoot, path: string): Node | null {
    let node: Node = roots[root];
    for (const part of pathSegments(path)) {
      if (node.kind !== 'dir') return null;
      const next = node.children.get(part);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  // Creates the missing folders on the way and returns the children of the last one. A file in the
  // way throws, and this leaves no half-made path: once one folder has been created, everything
  // below it is new, so no file can follow.
  function ensureDir(root: FileRoot, parts: string[]): Map<string, Node> {
    let node = roots[root];
    for (const part of parts) {
      if (node.kind !== 'dir') throw new Error(`Not a directory: ${parts.join('/')}`);
      let next = node.children.get(part);
      if (!next) {
        next = dir();
        node.children.set(part, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') throw new Error(`Not a directory: ${parts.join('/')}`);
    return node.children;
  }

  return {
    async write(root, path, data) {
      const parts = pathSegments(path);
      const name = parts.pop();
      if (!name) throw new Error('Cannot write the root directory');
      const parent = ensureDir(root, parts);
      // Checked before anything is changed, so a refused write leaves the folder and its content
      // as they were.
      if (parent.get(name)?.kind === 'dir') throw new Error(`Is a directory: ${path}`);
      urls.drop(root, path);
      // Stores a copy, so later changes to the caller's array don't alter the file. read copies
      // for the same reason.
      parent.set(name, { kind: 'file', data: data.slice() });
    },
    async read(root, path) {
      const node = find(root, path);
      if (!node) return null;
      if (node.kind === 'dir') throw new Error(`Is a directory: ${path}`);
      return node.data.slice();
    },
    async exists(root, path) {
      return find(root, path) !== null;
    },
    async stat(root, path): Promise<FileStat | null> {
      const node = find(root, path);
      if (!node) return null;
      return { size: node.kind === 'file' ? node.data.byteLength : 0, isDirectory: node.kind === 'dir' };
    },
    async mkdir(root, path) {
      ensureDir(root, pathSegments(path));
    },
    async list(root, path) {
      const node = find(root, path);
      return node?.kind === 'dir' ? [...node.children.keys()] : [];
    },
    async delete(root, path) {
      const parts = pathSegments(path);
      urls.drop(root, path);
      const name = parts.pop();
      if (!name) {
        // The whole tree is replaced by an empty one, so the root still exists afterwards.
        roots[root] = dir();
        return;
      }
      const parent = find(root, parts.join('/'));
      // Deleting an unknown name from a Map does nothing, so absent files need no check of their
      // own.
      if (parent?.kind === 'dir') parent.children.delete(name);
    },
    async size(root, path) {
      const node = find(root, path);
      return node ? nodeSize(node) : 0;
    },
    async url(root, path) {
      const node = find(root, path);
      if (!node || node.kind !== 'file') return null;
      const data = node.data;
      // The Blob is built from the bytes found now. write puts a new node in place and never edits
      // old bytes, and it drops the URL kept for the path, so the next call here serves the new
      // content.
      return urls.get(root, path, () => new Blob([data as BlobPart]));
    },
  };
}
