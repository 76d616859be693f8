import type { CatalogueData, CategoryEntry, VideoEntry } from '../server/db/catalogue-data';

/** Words that lesson titles are made of; search keywords are pieces of them. */
const WORDS = [
  'คณิตศาสตร์', 'ฟิสิกส์', 'เคมี', 'ชีววิทยา', 'ดาราศาสตร์', 'ธรณีวิทยา', 'เศรษฐศาสตร์', 'รัฐศาสตร์',
  'นิติศาสตร์', 'จิตวิทยา', 'สังคมวิทยา', 'ปรัชญา', 'ประวัติศาสตร์', 'ภูมิศาสตร์', 'วรรณคดี', 'ภาษาศาสตร์',
  'สถิติ', 'ความน่าจะเป็น', 'แคลคูลัส', 'พีชคณิต', 'เรขาคณิต', 'ตรีโกณมิติ', 'อัลกอริทึม', 'โครงสร้างข้อมูล',
  'ฐานข้อมูล', 'เครือข่าย', 'ความปลอดภัย', 'ปัญญาประดิษฐ์', 'การเรียนรู้ของเครื่อง', 'วิศวกรรม', 'สถาปัตยกรรม', 'การออกแบบ',
  'การตลาด', 'การบัญชี', 'การเงิน', 'การจัดการ', 'พลังงาน', 'สิ่งแวดล้อม', 'สาธารณสุข', 'เภสัชวิทยา',
];

/** Course names are a subject and one of these. */
const COURSE_KINDS = [
  'เบื้องต้น', 'ประยุกต์', 'ขั้นสูง', 'สำหรับผู้เริ่มต้น', 'ในชีวิตประจำวัน', 'เชิงปฏิบัติ', 'สำหรับวิศวกร', 'ร่วมสมัย',
  'เชิงคำนวณ', 'และสังคม', 'ภาคสนาม', 'สัมมนา', 'ปริทัศน์', 'เชิงทฤษฎี', 'สำหรับครู', 'ดิจิทัล',
  'ระดับบัณฑิต', 'เพื่อการวิจัย', 'เชิงระบบ', 'ในอุตสาหกรรม', 'โลก', 'ไทย', 'อาเซียน', 'ฉบับย่อ', 'ทบทวน', 'พิเศษ',
];

/** Thai pieces of words, from rare to common, as a student would type them. */
export const SEARCH_KEYWORDS = ['คณิต', 'ฟิสิก', 'ชีววิ', 'เศรษฐ', 'จิตวิ', 'ปรัชญ', 'ภูมิศา', 'วรรณค', 'สถิต', 'แคลคู', 'อัลกอ', 'ข้อมูล', 'เครือข', 'ปัญญา', 'วิศวก', 'การตล', 'พลังง', 'เภสัช', 'ศาสตร์', 'วิทยา'];

/** A deterministic stream of numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * A university-sized catalogue: 10 courses at the top and 40 faculties of 25 courses each,
 * about a hundred videos per course.
 */
export function generatedCatalogue(videoCount: number): { catalogue: CatalogueData; courseIds: string[] } {
  const next = random(42);
  const categories: CategoryEntry[] = [];
  const courseIds: string[] = [];
  const category = (id: string, parent: string | null, theme: 1 | 2 | 3) => {
    // Courses are named by subject and kind; faculties by subject.
    const subject = WORDS[categories.length % WORDS.length];
    const title = theme === 1 ? subject + COURSE_KINDS[Math.floor(courseIds.length / WORDS.length) % COURSE_KINDS.length] : `สำนักวิชา${subject}`;
    categories.push({ id, parent, title, theme, color: '#1d3a6e', thumbnail1: `/media/c${id}.svg`, thumbnail2: `/media/h${id}.svg`, order: theme === 1 ? 'course' : 'newest' });
    if (theme === 1) {
      courseIds.push(id);
    }
  };
  for (let top = 1; top <= 50; top++) {
    category(String(top), null, top <= 10 ? 1 : 2);
    for (let course = 1; top > 10 && course <= 25; course++) {
      category(`${top}-${course}`, String(top), 1);
    }
  }
  const videos: VideoEntry[] = [];
  for (let index = 0; index < videoCount; index++) {
    const words = [0, 1, 2].map(() => WORDS[Math.floor(next() * WORDS.length)]);
    videos.push({
      category: courseIds[index % courseIds.length],
      video: 'M7lc1UVf-VE',
      title: `บทที่ ${Math.floor(index / courseIds.length) + 1} ${words[0]}${words[1]} และ${words[2]}`,
      title2: `Lesson ${index + 1}`,
      duration: '12:34',
      numview: Math.floor(next() * 100_000),
      thumbnail: `/media/v${index}.svg`,
      modifiedAt: new Date(Date.UTC(2024, 0, 1) + Math.floor(next() * 500 * 86_400_000)).toISOString(),
    });
  }
  return { catalogue: { categories, videos }, courseIds };
}

/**
 * `perLength` keywords of each length from 1 to `longest` characters, cut from the catalogue's
 * titles at fixed places, so that every one matches something; short ones match thousands.
 */
export function keywordsOfEveryLength(catalogue: CatalogueData, longest: number, perLength: number): string[] {
  const keywords = new Set<string>();
  const next = random(7);
  for (let length = 1; length <= longest; length++) {
    for (let tries = 0, found = 0; found < perLength && tries < 1000; tries++) {
      const characters = [...catalogue.videos[Math.floor(next() * catalogue.videos.length)].title];
      const from = Math.floor(next() * Math.max(1, characters.length - length));
      const keyword = characters.slice(from, from + length).join('');
      if ([...keyword.trim()].length === length && !keywords.has(keyword)) {
        keywords.add(keyword);
        found++;
      }
    }
  }
  return [...keywords];
}

/**
 * Keywords of two and three words as students type them: pieces of one title's words in any
 * order, with or without its lesson number, and course names, whole or as two words.
 */
export function keywordsOfSeveralWords(catalogue: CatalogueData, count: number): string[] {
  const next = random(11);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const piece = (word: string) => {
    const characters = [...word];
    const length = Math.min(characters.length, 3 + Math.floor(next() * 3));
    const from = Math.floor(next() * (characters.length - length + 1));
    return characters.slice(from, from + length).join('');
  };
  const courses = catalogue.categories.filter((category) => category.theme === 1).map((category) => category.title);
  const keywords = new Set<string>();
  while (keywords.size < count) {
    const kind = keywords.size % 4;
    if (kind === 3) {
      const name = pick(courses);
      const subject = WORDS.find((word) => name.startsWith(word)) ?? name;
      keywords.add(next() < 0.5 ? name : `${name.slice(subject.length)} ${subject}`);
      continue;
    }
    // บทที่ 12 คณิตศาสตร์ฟิสิกส์ และเคมี
    const [lesson, number, subjects, last] = pick(catalogue.videos).title.split(' ');
    const words = [[piece(subjects), piece(last)], [piece(subjects), piece(last), number], [lesson, number, piece(subjects)]][kind];
    keywords.add((next() < 0.5 ? words.reverse() : words).join(' '));
  }
  return [...keywords];
}
