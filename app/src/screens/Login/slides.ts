import type { ImageSourcePropType } from 'react-native';

import { SlideImages } from '@/theme/images';

/** The name the app shows itself by. */
const APP_DISPLAY_NAME = 'Tessaline';

export interface Slide {
  image: ImageSourcePropType;
  title: string;
  body: string;
}

/** The onboarding slides of a first start, in order. */
export const SLIDES: readonly Slide[] = [
  {
    image: SlideImages.attendance,
    title: 'Student Attendance',
    body:
      'Get on board with the future of student attendance with ' +
      APP_DISPLAY_NAME +
      '. Monitor attendance, stay informed, and ensure a safe ride to and from school.',
  },
  {
    image: SlideImages.notification,
    title: 'Get Notified',
    body: 'Never miss a beat with real time notifications! Stay up-to-date with real-time bus updates, delay notifications, and pick-up/drop-off reminders.',
  },
  {
    image: SlideImages.tracking,
    title: 'Live Bus Tracking',
    // A no-break space keeps the question mark on the line of its word.
    body: "Worrying about your child's bus arrival\u00A0?\nYou can now track your student's bus in real-time and arrive on time every day.",
  },
  {
    image: SlideImages.applyLeave,
    title: 'Apply Leave',
    body: 'Say goodbye to manual leave applications and make your student leave applications a breeze. Apply anytime, anywhere and stay updated on your bus schedule.',
  },
];
