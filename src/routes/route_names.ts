// The route names on their own, so that screens can name each other without importing the route table
// (which imports the screens).
export const Routes = {
  homePageContainerScreen: '/home_page_container_screen',
  notification: '/notification',
  votingScreen: '/voting_screen',
  dawratScreen: '/dawrat_screen',
  questionScreen: '/question_screen',
  contactUs: '/contact_us',
  gradesScreen: '/grades_screen',
  appNavigationScreen: '/app_navigation_screen',
  newsDetails: '/news_details',
  materialsScreen: '/materials_screen',
  examsYearsScreen: '/exams_years_screen',
  examScreen: '/exam_screen',
  newsScreen: '/newsScreen',
  livePage: '/live_page',
  materialScreen: '/materialScreen',
  savedPapersScreen: '/saved_papers_screen',
  /** One downloaded archive's papers and pictures; argument `{ fileName }`, the file's name under Download/Norvi/. */
  archiveContentsScreen: '/archive_contents_screen',
} as const;
