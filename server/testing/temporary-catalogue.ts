import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CatalogueData, VideoEntry } from '../db/catalogue-data';
import { replaceCatalogue } from '../db/catalogue-store';
import { openCatalogueForWriting } from '../db/open';

/** A catalogue file in a folder of its own, removed by `remove`. */
export interface TemporaryCatalogue {
  readonly folder: string;
  readonly dbFile: string;
  /** Replaces the stored catalogue, as an import by another process would. */
  replace(catalogue: CatalogueData): void;
  remove(): void;
}

export function temporaryCatalogue(catalogue: CatalogueData = FIXTURE): TemporaryCatalogue {
  const folder = mkdtempSync(join(tmpdir(), 'catalogue-'));
  const dbFile = join(folder, 'catalogue.db');
  const replace = (data: CatalogueData) => {
    const db = openCatalogueForWriting(dbFile);
    replaceCatalogue(db, data);
    db.close();
  };
  replace(catalogue);
  return { folder, dbFile, replace, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

function video(category: string, title: string, modifiedAt: string, numview: number, title2 = ''): VideoEntry {
  return {
    category,
    video: 'M7lc1UVf-VE',
    title,
    title2,
    duration: '1:57',
    numview,
    thumbnail: `/media/demo/${encodeURIComponent(title)}.svg`,
    modifiedAt,
  };
}

/**
 * A small catalogue with the awkward cases: Thai titles, ids and titles holding query and SQL
 * syntax, a theme of each kind, a course, and modification times out of catalogue order.
 */
export const FIXTURE: CatalogueData = {
  categories: [
    { id: '1', parent: null, title: 'ภาษาไทย', theme: 1, color: '#123456', thumbnail1: '/media/demo/c1.svg', thumbnail2: '/media/demo/h1.svg', order: 'newest' },
    { id: '2', parent: null, title: 'วิทยาศาสตร์', theme: 2, color: '#234567', thumbnail1: 'https://cdn.example.org/c2.png', thumbnail2: '/media/demo/h2.svg', order: 'newest' },
    { id: '21', parent: '2', title: 'ฟิสิกส์', theme: 1, color: '#234567', thumbnail1: '/media/demo/c21.svg', thumbnail2: '/media/demo/h21.svg', order: 'course' },
    { id: '22', parent: '2', title: 'เคมี', theme: 1, color: '#234567', thumbnail1: '/media/demo/c22.svg', thumbnail2: '', order: 'newest' },
    { id: '3', parent: null, title: 'ทักษะ', theme: 3, color: '#345678', thumbnail1: '/media/demo/c3.svg', thumbnail2: '/media/demo/h3.svg', order: 'newest' },
    { id: "7 & 8% ' OR 1=1 --", parent: '3', title: 'Odd id', theme: 1, color: '', thumbnail1: '/media/demo/c4.svg', thumbnail2: '', order: 'newest' },
  ],
  videos: [
    video('1', 'การอ่านจับใจความ', '2025-01-03T00:00:00Z', 500, 'Reading for meaning'),
    video('1', 'การเขียนเรียงความ', '2025-03-01T00:00:00Z', 40, 'Essay writing'),
    video('1', 'หลักภาษา & การใช้ภาษา', '2025-02-01T00:00:00Z', 900, 'Grammar & usage'),
    video('21', 'แรงและการเคลื่อนที่', '2024-12-01T00:00:00Z', 70, 'Force and motion'),
    video('21', 'ส่วนลด 50% สำหรับนักศึกษา', '2024-11-01T00:00:00Z', 10, '50% off'),
    video('22', 'ปฏิกิริยาเคมี "พื้นฐาน"', '2025-04-01T00:00:00Z', 300, 'Reactions'),
    video('22', "Robert'); DROP TABLE videos;--", '2024-10-01T00:00:00Z', 5, 'a_b'),
    video("7 & 8% ' OR 1=1 --", 'วิดีโอของรหัสแปลก', '2025-05-01T00:00:00Z', 1, 'odd'),
  ],
};
