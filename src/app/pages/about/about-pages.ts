/** One information page: its picture and, in words, what the picture says, for screen readers. */
export interface AboutPage {
  readonly image: string;
  /** Height of the picture at its drawn width of 800, so the column keeps its place while it loads. */
  readonly height: number;
  readonly description: string;
}

export const ABOUT_PAGE_WIDTH = 800;

/** The element timing name of the first page's picture, the landing screen's largest paint. */
export const FIRST_PAGE_TIMING = 'landing-picture';

export const ABOUT_PAGES: readonly AboutPage[] = [
  {
    image: 'about800a',
    height: 1199,
    description:
      'ยินดีต้อนรับสู่ Tolvan Elearning: รวมวิดีโอการเรียนการสอนของมหาวิทยาลัยไว้ในที่เดียว เลือกชมได้ทุกที่ ทุกเวลา บนโทรศัพท์ของคุณ',
  },
  {
    image: 'about800b',
    height: 1213,
    description:
      'เลือกดูตามหมวดหมู่: หน้าแรกแสดงภาพของทุกหมวดหมู่ แตะที่ภาพเพื่อเปิดหมวดหมู่นั้น บางหมวดมีหมวดย่อยให้เลือกต่อ จากนั้นจึงพบรายการวิดีโอ',
  },
  {
    image: 'about800c',
    height: 1163,
    description:
      'ดูวิดีโอ: แตะที่ภาพตัวอย่างของวิดีโอเพื่อเริ่มชม หน้าจอจะหมุนเป็นแนวนอนโดยอัตโนมัติ เมื่อดูเสร็จแล้ว แตะปุ่มปิดที่มุมขวาบน เพื่อกลับสู่รายการเดิม',
  },
  {
    image: 'about800d',
    height: 1162,
    description:
      'ค้นหาวิดีโอ: แตะปุ่มแว่นขยายที่มุมขวาบน พิมพ์คำสำคัญ เช่น ชื่อวิชาหรือหัวข้อที่สนใจ แล้วกดค้นหา ผลลัพธ์จะแสดงเป็นรายการวิดีโอ',
  },
  {
    image: 'about800e',
    height: 1162,
    description:
      'วิดีโอยอดนิยม: แตะปุ่มยอดนิยมที่แถบด้านล่างของหน้าแรก เพื่อดูวิดีโอที่มีผู้ชมมากที่สุด พร้อมความยาวและจำนวนครั้งที่ชมของแต่ละเรื่อง',
  },
  {
    image: 'about800f',
    height: 1183,
    description:
      'แชร์วิดีโอ: แตะไอคอนแชร์ที่ท้ายแถววิดีโอ แล้วเลือกแอปที่ต้องการ เพื่อส่งลิงก์ของวิดีโอให้เพื่อน หากเครื่องไม่มีเมนูแชร์ แอปจะคัดลอกลิงก์ไว้ให้',
  },
  {
    image: 'about800g',
    height: 1326,
    description:
      'ติดต่อเรา: มีคำถามหรือข้อเสนอแนะ แตะปุ่มติดต่อที่แถบด้านล่าง แอปจะเปิดอีเมลที่ตั้งหัวเรื่องไว้ให้แล้ว เพียงพิมพ์ข้อความแล้วส่งถึงเรา ขอให้สนุกกับการเรียนรู้',
  },
];
