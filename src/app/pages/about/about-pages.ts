/** One information page: its picture, and in words what the picture says, for screen readers. */
export interface AboutPage {
  readonly image: string;
  readonly description: string;
}

export const ABOUT_PAGES: readonly AboutPage[] = [
  { image: 'about800a', description: 'ยินดีต้อนรับสู่ Tolvan Elearning: วิดีโอการเรียนรู้ของมหาวิทยาลัย' },
  { image: 'about800b', description: 'เลือกดูหมวดหมู่วิดีโอจากหน้าแรก' },
  { image: 'about800c', description: 'ค้นหาวิดีโอด้วยคำค้น' },
  { image: 'about800d', description: 'ดูวิดีโอยอดนิยม' },
  { image: 'about800e', description: 'แตะภาพวิดีโอเพื่อเปิดดูแบบเต็มจอ' },
  { image: 'about800f', description: 'แชร์ลิงก์วิดีโอให้เพื่อน' },
  { image: 'about800g', description: 'ติดต่อทีมงานทางอีเมล' },
];
