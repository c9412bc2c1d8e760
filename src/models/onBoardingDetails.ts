/** One onboarding page: its picture (an asset path), title and text. */
export class OnBoardingDetails {
  /**
   * `readonly` parameters declare and fill the fields in one step. All three are strings, so the
   * compiler does not notice swapped arguments.
   */
  constructor(
    readonly image: string,
    readonly title: string,
    readonly text: string,
  ) {}
}

/**
 * Three entries, each in the order picture, title, text. The `readonly` array type stops changes
 * at compile time only; the array is not frozen.
 */
export const onboardingdetails: readonly OnBoardingDetails[] = [
  new OnBoardingDetails(
    'assets/images/splash1.png',
    'Plan Your Curriculum',
    'Create, edit, and share lesson plans effortlessly. Effortlessly organize your classes, assignments, and meetings.',
  ),
  new OnBoardingDetails(
    'assets/images/splash2.png',
    'Engage with Parents',
    'Enhance communication with parents through our messaging feature. Collaboration leads to student success!',
  ),
  new OnBoardingDetails(
    'assets/images/splash3.png',
    'Monitor Student Progress',
    'Track student performance, attendance, and grades in real-time. Your insights make a world of difference.',
  ),
];
