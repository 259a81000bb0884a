// Every icon the app draws, by its Material name, bundled as SVG text. `IconName` is the
// set of keys, so a name missing here fails the type check rather than the screen.

import accessTime from '@material-design-icons/svg/filled/access_time.svg?raw';
import accessibilityIcon from '@material-design-icons/svg/filled/accessibility.svg?raw';
import accountBalanceWallet from '@material-design-icons/svg/filled/account_balance_wallet.svg?raw';
import accountCircle from '@material-design-icons/svg/filled/account_circle.svg?raw';
// the budget screen and the category list
import add from '@material-design-icons/svg/filled/add.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowDownward from '@material-design-icons/svg/filled/arrow_downward.svg?raw';
import arrowDropDown from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import arrowUpward from '@material-design-icons/svg/filled/arrow_upward.svg?raw';
import backup from '@material-design-icons/svg/filled/backup.svg?raw';
import badge from '@material-design-icons/svg/filled/badge.svg?raw';
import bubbleChart from '@material-design-icons/svg/filled/bubble_chart.svg?raw';
import buildIcon from '@material-design-icons/svg/filled/build.svg?raw';
import businessCenterIcon from '@material-design-icons/svg/filled/business_center.svg?raw';
import calculate from '@material-design-icons/svg/filled/calculate.svg?raw';
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import cameraAlt from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import cancel from '@material-design-icons/svg/filled/cancel.svg?raw';
import cardGiftcard from '@material-design-icons/svg/filled/card_giftcard.svg?raw';
import check from '@material-design-icons/svg/filled/check.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import checkroomIcon from '@material-design-icons/svg/filled/checkroom.svg?raw';
import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import childCareIcon from '@material-design-icons/svg/filled/child_care.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import cloudDownload from '@material-design-icons/svg/filled/cloud_download.svg?raw';
import cloudUpload from '@material-design-icons/svg/filled/cloud_upload.svg?raw';
// the drawer's entries and its header
import codeIcon from '@material-design-icons/svg/filled/code.svg?raw';
import coffeeIcon from '@material-design-icons/svg/filled/coffee.svg?raw';
import colorLens from '@material-design-icons/svg/filled/color_lens.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import cookieIcon from '@material-design-icons/svg/filled/cookie.svg?raw';
import deleteIcon from '@material-design-icons/svg/filled/delete.svg?raw';
import deleteForever from '@material-design-icons/svg/filled/delete_forever.svg?raw';
import directionsCar from '@material-design-icons/svg/filled/directions_car.svg?raw';
// the update checker
import downloadIcon from '@material-design-icons/svg/filled/download.svg?raw';
import edit from '@material-design-icons/svg/filled/edit.svg?raw';
import electricalServicesIcon from '@material-design-icons/svg/filled/electrical_services.svg?raw';
import emailIcon from '@material-design-icons/svg/filled/email.svg?raw';
import emojiFoodBeverage from '@material-design-icons/svg/filled/emoji_food_beverage.svg?raw';
import eco from '@material-design-icons/svg/filled/energy_savings_leaf.svg?raw';
// the ledger: the profile categories, the profile form's fields, the ledger's empty page
import familyRestroomIcon from '@material-design-icons/svg/filled/family_restroom.svg?raw';
import fastfood from '@material-design-icons/svg/filled/fastfood.svg?raw';
import favoriteIcon from '@material-design-icons/svg/filled/favorite.svg?raw';
import fileDownload from '@material-design-icons/svg/filled/file_download.svg?raw';
import filterList from '@material-design-icons/svg/filled/filter_list.svg?raw';
import folderOpen from '@material-design-icons/svg/filled/folder_open.svg?raw';
import gridView from '@material-design-icons/svg/filled/grid_view.svg?raw';
import groupIcon from '@material-design-icons/svg/filled/group.svg?raw';
import groupsIcon from '@material-design-icons/svg/filled/groups.svg?raw';
import healthAndSafety from '@material-design-icons/svg/filled/health_and_safety.svg?raw';
import helpOutlineIcon from '@material-design-icons/svg/filled/help_outline.svg?raw';
import history from '@material-design-icons/svg/filled/history.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import hourglassEmpty from '@material-design-icons/svg/filled/hourglass_empty.svg?raw';
import houseIcon from '@material-design-icons/svg/filled/house.svg?raw';
import image from '@material-design-icons/svg/filled/image.svg?raw';
import inbox from '@material-design-icons/svg/filled/inbox.svg?raw';
import infoIcon from '@material-design-icons/svg/filled/info.svg?raw';
import insertDriveFile from '@material-design-icons/svg/filled/insert_drive_file.svg?raw';
import lightbulb from '@material-design-icons/svg/filled/lightbulb.svg?raw';
import localFireDepartment from '@material-design-icons/svg/filled/local_fire_department.svg?raw';
import localGroceryStoreIcon from '@material-design-icons/svg/filled/local_grocery_store.svg?raw';
import localHospitalIcon from '@material-design-icons/svg/filled/local_hospital.svg?raw';
import localShippingIcon from '@material-design-icons/svg/filled/local_shipping.svg?raw';
import logoutIcon from '@material-design-icons/svg/filled/logout.svg?raw';
import menuBook from '@material-design-icons/svg/filled/menu_book.svg?raw';
import keyboardControl from '@material-design-icons/svg/filled/more_horiz.svg?raw';
import moreVert from '@material-design-icons/svg/filled/more_vert.svg?raw';
import newReleasesIcon from '@material-design-icons/svg/filled/new_releases.svg?raw';
import notesIcon from '@material-design-icons/svg/filled/notes.svg?raw';
import openInNew from '@material-design-icons/svg/filled/open_in_new.svg?raw';
import palette from '@material-design-icons/svg/filled/palette.svg?raw';
import payment from '@material-design-icons/svg/filled/payment.svg?raw';
import payments from '@material-design-icons/svg/filled/payments.svg?raw';
import peopleAltIcon from '@material-design-icons/svg/filled/people_alt.svg?raw';
import personIcon from '@material-design-icons/svg/filled/person.svg?raw';
import personAdd from '@material-design-icons/svg/filled/person_add.svg?raw';
import personRemove from '@material-design-icons/svg/filled/person_remove.svg?raw';
import phoneAndroidIcon from '@material-design-icons/svg/filled/phone_android.svg?raw';
import pictureAsPdf from '@material-design-icons/svg/filled/picture_as_pdf.svg?raw';
import pieChart from '@material-design-icons/svg/filled/pie_chart.svg?raw';
import playArrow from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import plumbingIcon from '@material-design-icons/svg/filled/plumbing.svg?raw';
import privacyTip from '@material-design-icons/svg/filled/privacy_tip.svg?raw';
import questionAnswer from '@material-design-icons/svg/filled/question_answer.svg?raw';
import quizIcon from '@material-design-icons/svg/filled/quiz.svg?raw';
import radioButtonUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import receiptLong from '@material-design-icons/svg/filled/receipt_long.svg?raw';
import refresh from '@material-design-icons/svg/filled/refresh.svg?raw';
import restaurant from '@material-design-icons/svg/filled/restaurant.svg?raw';
import restore from '@material-design-icons/svg/filled/restore.svg?raw';
import school from '@material-design-icons/svg/filled/school.svg?raw';
import sentimentDissatisfiedIcon from '@material-design-icons/svg/filled/sentiment_dissatisfied.svg?raw';
import shareIcon from '@material-design-icons/svg/filled/share.svg?raw';
import shoppingCart from '@material-design-icons/svg/filled/shopping_cart.svg?raw';
import spaIcon from '@material-design-icons/svg/filled/spa.svg?raw';
import starIcon from '@material-design-icons/svg/filled/star.svg?raw';
import storageIcon from '@material-design-icons/svg/filled/storage.svg?raw';
import storeIcon from '@material-design-icons/svg/filled/store.svg?raw';
import systemUpdate from '@material-design-icons/svg/filled/system_update.svg?raw';
import tableChart from '@material-design-icons/svg/filled/table_chart.svg?raw';
import trendingDown from '@material-design-icons/svg/filled/trending_down.svg?raw';
import trendingUp from '@material-design-icons/svg/filled/trending_up.svg?raw';
import tv from '@material-design-icons/svg/filled/tv.svg?raw';
import uploadFile from '@material-design-icons/svg/filled/upload_file.svg?raw';
import volunteerActivism from '@material-design-icons/svg/filled/volunteer_activism.svg?raw';
import warning from '@material-design-icons/svg/filled/warning.svg?raw';
import wbSunny from '@material-design-icons/svg/filled/wb_sunny.svg?raw';
import womanIcon from '@material-design-icons/svg/filled/woman.svg?raw';
import workIcon from '@material-design-icons/svg/filled/work.svg?raw';
/**
 * Keys are what callers ask for and need not match the SVG's file name: `eco` draws
 * energy_savings_leaf and `keyboard_control` draws more_horiz. The `?raw` imports make each value
 * the SVG's markup, so drawing an icon needs no request of its own. A new icon takes both an
 * import and an entry. The groups only help the reader; an icon used in several places is listed
 * once. Take care with `close` and `history`: browsers have globals of those names, so without
 * their imports the shorthand entries would still resolve, but to a function and an object instead
 * of SVG text.
 */
export const ICONS = {
  // the drawer
  code: codeIcon,
  delete_forever: deleteForever,
  groups: groupsIcon,
  logout: logoutIcon,
  person_add: personAdd,
  person_remove: personRemove,
  privacy_tip: privacyTip,
  system_update: systemUpdate,
  // the history page
  arrow_back: arrowBack,
  payments,
  filter_list: filterList,
  more_vert: moreVert,
  close,
  cancel,
  check_circle: checkCircle,
  radio_button_unchecked: radioButtonUnchecked,
  edit,
  access_time: accessTime,
  account_balance_wallet: accountBalanceWallet,
  account_circle: accountCircle,
  arrow_downward: arrowDownward,
  arrow_upward: arrowUpward,
  badge,
  calculate,
  calendar_today: calendarToday,
  check,
  chevron_left: chevronLeft,
  chevron_right: chevronRight,
  pie_chart: pieChart,
  delete: deleteIcon,
  folder_open: folderOpen,
  grid_view: gridView,
  hourglass_empty: hourglassEmpty,
  receipt_long: receiptLong,
  refresh,
  trending_down: trendingDown,
  trending_up: trendingUp,
  warning,
  wb_sunny: wbSunny,
  color_lens: colorLens,
  lightbulb,
  eco,
  local_fire_department: localFireDepartment,
  palette,
  bubble_chart: bubbleChart,
  home,
  shopping_cart: shoppingCart,
  payment,
  directions_car: directionsCar,
  health_and_safety: healthAndSafety,
  school,
  tv,
  restaurant,
  fastfood,
  card_giftcard: cardGiftcard,
  keyboard_control: keyboardControl,
  image,
  // the budget screen and the category list
  add,
  camera_alt: cameraAlt,
  inbox,
  // the backup page and its drawer entry
  backup,
  restore,
  cloud_upload: cloudUpload,
  cloud_download: cloudDownload,
  history,
  upload_file: uploadFile,
  file_download: fileDownload,
  // the ledger
  family_restroom: familyRestroomIcon,
  person: personIcon,
  woman: womanIcon,
  spa: spaIcon,
  favorite: favoriteIcon,
  child_care: childCareIcon,
  accessibility: accessibilityIcon,
  group: groupIcon,
  work: workIcon,
  store: storeIcon,
  local_grocery_store: localGroceryStoreIcon,
  house: houseIcon,
  people_alt: peopleAltIcon,
  local_shipping: localShippingIcon,
  local_hospital: localHospitalIcon,
  build: buildIcon,
  electrical_services: electricalServicesIcon,
  plumbing: plumbingIcon,
  checkroom: checkroomIcon,
  business_center: businessCenterIcon,
  help_outline: helpOutlineIcon,
  star: starIcon,
  email: emailIcon,
  phone_android: phoneAndroidIcon,
  sentiment_dissatisfied: sentimentDissatisfiedIcon,
  arrow_drop_down: arrowDropDown,
  // the Files page
  insert_drive_file: insertDriveFile,
  open_in_new: openInNew,
  picture_as_pdf: pictureAsPdf,
  share: shareIcon,
  storage: storageIcon,
  table_chart: tableChart,
  // the help pages, the support dialog and their drawer entries
  coffee: coffeeIcon,
  content_copy: contentCopy,
  cookie: cookieIcon,
  emoji_food_beverage: emojiFoodBeverage,
  menu_book: menuBook,
  play_arrow: playArrow,
  question_answer: questionAnswer,
  quiz: quizIcon,
  volunteer_activism: volunteerActivism,
  // the update checker
  info: infoIcon,
  new_releases: newReleasesIcon,
  notes: notesIcon,
  download: downloadIcon,
} as const;

/**
 * Derived from the object, so adding an entry widens the type, and renaming or removing one turns
 * the uses of the old name that are typed with it into compile errors. The names are the keys, not
 * the import names or the file names: 'trending_up' and 'eco' belong to it, 'trendingUp' and
 * 'energy_savings_leaf' do not. The check exists at compile time only, so a name that arrives as
 * plain text while the app runs has to be looked up among the keys of ICONS before it is treated
 * as an IconName.
 */
export type IconName = keyof typeof ICONS;
