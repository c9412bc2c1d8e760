// The benchmark has no home tab (whose controller brings the screens in): the activity controller's
// reloads after a save go nowhere.
export class HomeController {
  async fetchHomeworkData(): Promise<void> {}
  async fetchClassworkData(): Promise<void> {}
}
