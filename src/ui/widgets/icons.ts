// The app's icons, from one symbol set in its rounded and outlined styles. Screens import them from here so
// that every glyph is chosen in one place. Each icon fills with the text colour and takes its size from CSS
// (1em by default: set font-size, or width and height, on the icon or its parent).
import { createElement, type ComponentProps, type FunctionComponent } from 'react';

import AddCallRounded from '@material-symbols/svg-400/rounded/add_call.svg?react';
import AddRounded from '@material-symbols/svg-400/rounded/add.svg?react';
import ArrowBackIosNewRounded from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?react';
import ArrowBackRounded from '@material-symbols/svg-400/rounded/arrow_back.svg?react';
import ArrowCircleDownRounded from '@material-symbols/svg-400/rounded/arrow_circle_down.svg?react';
import ArrowForwardRounded from '@material-symbols/svg-400/rounded/arrow_forward.svg?react';
import BoltRoundedFill from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import BookmarkRoundedFill from '@material-symbols/svg-400/rounded/bookmark-fill.svg?react';
import CallRounded from '@material-symbols/svg-400/rounded/call.svg?react';
import CampaignOutlined from '@material-symbols/svg-400/outlined/campaign.svg?react';
import CancelRoundedFill from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import CheckCircleRoundedFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import ChevronLeftRounded from '@material-symbols/svg-400/rounded/chevron_left.svg?react';
import ChevronRightRounded from '@material-symbols/svg-400/rounded/chevron_right.svg?react';
import CloseRounded from '@material-symbols/svg-400/rounded/close.svg?react';
import DeleteRounded from '@material-symbols/svg-400/rounded/delete.svg?react';
import DoorSlidingOutlined from '@material-symbols/svg-400/outlined/door_sliding.svg?react';
import ErrorRoundedFill from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import GppMaybeRounded from '@material-symbols/svg-400/rounded/gpp_maybe.svg?react';
import GroupRounded from '@material-symbols/svg-400/rounded/group.svg?react';
import HourglassRounded from '@material-symbols/svg-400/rounded/hourglass.svg?react';
import KeepRounded from '@material-symbols/svg-400/rounded/keep.svg?react';
import LockRounded from '@material-symbols/svg-400/rounded/lock.svg?react';
import LogoutRounded from '@material-symbols/svg-400/rounded/logout.svg?react';
import MailOutlined from '@material-symbols/svg-400/outlined/mail.svg?react';
import PersonAddRounded from '@material-symbols/svg-400/rounded/person_add.svg?react';
import PersonRounded from '@material-symbols/svg-400/rounded/person.svg?react';
import PhotoCameraRounded from '@material-symbols/svg-400/rounded/photo_camera.svg?react';
import PhotoLibraryRounded from '@material-symbols/svg-400/rounded/photo_library.svg?react';
import BrokenImageRounded from '@material-symbols/svg-400/rounded/broken_image.svg?react';
import CheckRounded from '@material-symbols/svg-400/rounded/check.svg?react';
import DoneAllRounded from '@material-symbols/svg-400/rounded/done_all.svg?react';
import PauseRoundedFill from '@material-symbols/svg-400/rounded/pause-fill.svg?react';
import PlayArrowRoundedFill from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?react';
import SearchRounded from '@material-symbols/svg-400/rounded/search.svg?react';
import ShieldOutlined from '@material-symbols/svg-400/outlined/shield.svg?react';
import SmartToyOutlined from '@material-symbols/svg-400/outlined/smart_toy.svg?react';
import VisibilityOffRounded from '@material-symbols/svg-400/rounded/visibility_off.svg?react';
import VisibilityRounded from '@material-symbols/svg-400/rounded/visibility.svg?react';
import AccountCircleOutlined from '@material-symbols/svg-400/outlined/account_circle.svg?react';
import AccountCircleRoundedFill from '@material-symbols/svg-400/rounded/account_circle-fill.svg?react';
import CallOutlined from '@material-symbols/svg-400/outlined/call.svg?react';
import CallRoundedFill from '@material-symbols/svg-400/rounded/call-fill.svg?react';
import PersonRoundedFill from '@material-symbols/svg-400/rounded/person-fill.svg?react';
import SettingsOutlined from '@material-symbols/svg-400/outlined/settings.svg?react';
import SettingsRoundedFill from '@material-symbols/svg-400/rounded/settings-fill.svg?react';
import KeepOutlined from '@material-symbols/svg-400/outlined/keep.svg?react';
import KeepRoundedFill from '@material-symbols/svg-400/rounded/keep-fill.svg?react';
import StarRoundedFill from '@material-symbols/svg-400/rounded/star-fill.svg?react';
import RedeemRounded from '@material-symbols/svg-400/rounded/redeem.svg?react';
import ReplyRounded from '@material-symbols/svg-400/rounded/reply.svg?react';
import MoreVertRounded from '@material-symbols/svg-400/rounded/more_vert.svg?react';
import EditRounded from '@material-symbols/svg-400/rounded/edit.svg?react';
import InfoOutlined from '@material-symbols/svg-400/outlined/info.svg?react';
// The voice-recording input bar.
import AttachFileRounded from '@material-symbols/svg-400/rounded/attach_file.svg?react';
import KeyboardArrowUpRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?react';
import KeyboardRounded from '@material-symbols/svg-400/rounded/keyboard.svg?react';
import MicRounded from '@material-symbols/svg-400/rounded/mic.svg?react';
import MoodRounded from '@material-symbols/svg-400/rounded/mood.svg?react';
import SendRoundedFill from '@material-symbols/svg-400/rounded/send-fill.svg?react';
// Photo sheet.
import ArrowUpwardRounded from '@material-symbols/svg-400/rounded/arrow_upward.svg?react';
import KeyboardArrowDownRounded from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react';
// Channel post cards.
import ChatBubbleOutlined from '@material-symbols/svg-400/outlined/chat_bubble.svg?react';
// The group form's invite link.
import LinkRounded from '@material-symbols/svg-400/rounded/link.svg?react';
import RefreshRounded from '@material-symbols/svg-400/rounded/refresh.svg?react';

/**
 * The props of a plain svg element plus an optional title, so a caller can set style, onClick,
 * width or data attributes on an icon directly. The title does more than travel along: icon()
 * reads it to decide whether assistive technology sees the glyph.
 */
export type IconProps = ComponentProps<'svg'> & { title?: string };
/**
 * Exported so that other widgets can accept an icon as a value rather than as a rendered element.
 * EmailView does this when it hands ArrowForwardIcon itself to PrimaryButton as trailingIcon,
 * which leaves the rendering to the button.
 */
export type IconComponent = FunctionComponent<IconProps>;

/**
 * Builds one icon component around the component that a `?react` import yields. Call it at module
 * level, as the exports below do: every call creates a new component type, so a call made during a
 * render would give React a different type each time, and it would unmount and rebuild the svg
 * instead of updating it.
 */
function icon(Svg: FunctionComponent<IconProps>, displayName: string): IconComponent {
  // Only className is taken out of the props, because it has to be merged rather than replaced:
  // MailIcon given "a" renders with "lumora-icon a", while an undefined or empty className leaves
  // "lumora-icon" alone with no trailing space. The order of keys matters. aria-hidden and
  // focusable come before the spread, so a caller can override them; className comes after it, so
  // the base class that the stylesheet relies on cannot be lost. Without a title the glyph is
  // hidden from screen readers; with one, even an empty string, aria-hidden is undefined and React
  // omits the attribute.
  const Icon: IconComponent = ({ className, ...props }) =>
    createElement(Svg, {
      'aria-hidden': props.title === undefined ? true : undefined,
      focusable: false,
      ...props,
      className: className ? `lumora-icon ${className}` : 'lumora-icon',
    });
  // The arrow function above has the same inferred name, Icon, for every glyph, so without this
  // React's developer tools and warnings could not tell one icon from another. The string is
  // written by hand at each call, so rename it together with the export.
  Icon.displayName = displayName;
  return Icon;
}

// Avatar marks.
export const BookmarkIcon = icon(BookmarkRoundedFill, 'BookmarkIcon');
export const SlidingDoorIcon = icon(DoorSlidingOutlined, 'SlidingDoorIcon');
/**
 * The symbol set files this glyph under "campaign". It is taken from the outlined style, like the
 * door and the robot beside it, while the bookmark of the same group is a filled rounded glyph.
 */
export const MegaphoneIcon = icon(CampaignOutlined, 'MegaphoneIcon');
export const RobotIcon = icon(SmartToyOutlined, 'RobotIcon');

// Navigation and actions.
export const ArrowBackIcon = icon(ArrowBackRounded, 'ArrowBackIcon');
/**
 * A bare angle without a shaft, unlike ArrowBackIcon, which is a full arrow. It is a separate
 * glyph, not ArrowBackIcon at a smaller size, so the rendered size still comes from CSS.
 */
export const SmallBackArrowIcon = icon(ArrowBackIosNewRounded, 'SmallBackArrowIcon');
/**
 * EmailView passes this component uncalled to its submit button, and does so only in the "screen"
 * look; in the other look the prop is undefined.
 */
export const ArrowForwardIcon = icon(ArrowForwardRounded, 'ArrowForwardIcon');
export const ChevronLeftIcon = icon(ChevronLeftRounded, 'ChevronLeftIcon');
export const ChevronRightIcon = icon(ChevronRightRounded, 'ChevronRightIcon');
export const CloseIcon = icon(CloseRounded, 'CloseIcon');
/**
 * A cross cut out of a filled disc, where CloseIcon is the bare cross. Being filled, it shows the
 * text colour as a solid shape, so it weighs more than CloseIcon at the same font size.
 */
export const ClearIcon = icon(CancelRoundedFill, 'ClearIcon');
export const AddIcon = icon(AddRounded, 'AddIcon');
export const SearchIcon = icon(SearchRounded, 'SearchIcon');
export const DeleteIcon = icon(DeleteRounded, 'DeleteIcon');
/**
 * The symbol set calls the pin "keep", so look for that word when changing the glyph. This is the
 * unfilled rounded version; the chats page has its own outlined and filled ones further down.
 */
export const PushPinIcon = icon(KeepRounded, 'PushPinIcon');
export const LogoutIcon = icon(LogoutRounded, 'LogoutIcon');
/**
 * An arrow inside a circle, distinct from DownloadIcon near the end of the list, which is the
 * arrow over a tray without a ring.
 */
export const DownloadCircleIcon = icon(ArrowCircleDownRounded, 'DownloadCircleIcon');
/**
 * Filled, although the name does not say so. A "Filled" suffix is used in this list mainly where
 * an unfilled sibling needs telling apart, so check the imported file's "-fill" ending rather than
 * the export's name before pairing two icons.
 */
export const CheckCircleIcon = icon(CheckCircleRoundedFill, 'CheckCircleIcon');
/** The mark of a message whose send failed. */
export const FailedMarkIcon = icon(ErrorRoundedFill, 'FailedMarkIcon');

// People and calls.
export const PersonIcon = icon(PersonRounded, 'PersonIcon');
export const PersonAddIcon = icon(PersonAddRounded, 'PersonAddIcon');
export const GroupIcon = icon(GroupRounded, 'GroupIcon');
/**
 * The rounded, unfilled handset. The tab bar's PhoneOutlinedIcon draws the same symbol from the
 * outlined style, so the two differ in the finish of their strokes and corners.
 */
export const CallIcon = icon(CallRounded, 'CallIcon');
export const AddCallIcon = icon(AddCallRounded, 'AddCallIcon');

// Sign-in, security and the frozen account.
export const BoltIcon = icon(BoltRoundedFill, 'BoltIcon');
/**
 * On the e-mail step this sits at the start of the address field in the "screen" look, with a
 * class from the step's stylesheet added beside the base class. It carries no title there, so a
 * screen reader hears the field's own label and not the picture.
 */
export const MailIcon = icon(MailOutlined, 'MailIcon');
/**
 * CloudPasswordView puts this beside the password hint in the boxed variant; the "sheet" variant
 * shows the hint as a plain line with no icon.
 */
export const ShieldIcon = icon(ShieldOutlined, 'ShieldIcon');
/**
 * The set's name for this shield with an exclamation mark is "gpp_maybe". It comes from the
 * rounded style, whereas ShieldIcon is outlined.
 */
export const ShieldAlertIcon = icon(GppMaybeRounded, 'ShieldAlertIcon');
export const LockIcon = icon(LockRounded, 'LockIcon');
export const HourglassIcon = icon(HourglassRounded, 'HourglassIcon');
export const VisibilityIcon = icon(VisibilityRounded, 'VisibilityIcon');
/**
 * In CloudPasswordView the eye shows the present state, not what a tap will do: the crossed-out
 * eye appears while the password is hidden, and the open eye while it is readable. The action is
 * spoken by the button's aria-label, since the icon itself is hidden from screen readers.
 */
export const VisibilityOffIcon = icon(VisibilityOffRounded, 'VisibilityOffIcon');

// Photos.
export const PhotoCameraIcon = icon(PhotoCameraRounded, 'PhotoCameraIcon');
export const PhotoLibraryIcon = icon(PhotoLibraryRounded, 'PhotoLibraryIcon');
export const BrokenImageIcon = icon(BrokenImageRounded, 'BrokenImageIcon');

// Voice messages and delivery marks.
export const PlayIcon = icon(PlayArrowRoundedFill, 'PlayIcon');
/**
 * Play and pause are separate components, so switching between them at the same place makes React
 * remove one svg and insert the other. A CSS transition on the svg itself therefore cannot run
 * across the change; put it on the parent. The same holds for the other pairs of states in this
 * list.
 */
export const PauseIcon = icon(PauseRoundedFill, 'PauseIcon');
export const TickIcon = icon(CheckRounded, 'TickIcon');
/**
 * Both ticks form a single glyph, so it is drawn in place of TickIcon rather than built from two
 * of them.
 */
export const DoubleTickIcon = icon(DoneAllRounded, 'DoubleTickIcon');

// The home screen's tab bar: outline glyphs for idle items, filled ones for the item under the pill.
export const PersonFilledIcon = icon(PersonRoundedFill, 'PersonFilledIcon');
/**
 * The idle half of a pair with PhoneFilledIcon. Idle glyphs here come from the outlined style and
 * active ones from the rounded filled style, so the corners change slightly along with the fill.
 */
export const PhoneOutlinedIcon = icon(CallOutlined, 'PhoneOutlinedIcon');
export const PhoneFilledIcon = icon(CallRoundedFill, 'PhoneFilledIcon');
export const SettingsOutlinedIcon = icon(SettingsOutlined, 'SettingsOutlinedIcon');
/**
 * Change this together with SettingsOutlinedIcon: if the two came from different symbols, the
 * shape would jump when the tab is selected.
 */
export const SettingsFilledIcon = icon(SettingsRoundedFill, 'SettingsFilledIcon');
export const AccountCircleOutlinedIcon = icon(AccountCircleOutlined, 'AccountCircleOutlinedIcon');
export const AccountCircleFilledIcon = icon(AccountCircleRoundedFill, 'AccountCircleFilledIcon');

// The chats page: pin and unpin in the long-press menu, the star of the channel limit.
export const PushPinOutlinedIcon = icon(KeepOutlined, 'PushPinOutlinedIcon');
/**
 * The same "keep" symbol as the outlined pin, filled. Both are needed side by side because one
 * menu offers pinning and the other state offers unpinning.
 */
export const PushPinFilledIcon = icon(KeepRoundedFill, 'PushPinFilledIcon');
export const StarIcon = icon(StarRoundedFill, 'StarIcon');

// Gifts.
export const GiftCardIcon = icon(RedeemRounded, 'GiftCardIcon');

// Messages.
export const ReplyIcon = icon(ReplyRounded, 'ReplyIcon');
// The conversation header: its menu buttons and the channel menu's information row.
export const MoreVertIcon = icon(MoreVertRounded, 'MoreVertIcon');
/**
 * Rounded style; the long-press menu uses EditOutlinedIcon, the same pencil from the outlined
 * style.
 */
export const EditIcon = icon(EditRounded, 'EditIcon');
/**
 * Outlined style. Its filled counterpart, InfoFilledIcon, comes from the rounded style and serves
 * the settings rows.
 */
export const InfoOutlinedIcon = icon(InfoOutlined, 'InfoOutlinedIcon');

// The voice-recording input bar and its overlay.
export const AttachFileIcon = icon(AttachFileRounded, 'AttachFileIcon');
export const MoodIcon = icon(MoodRounded, 'MoodIcon');
export const KeyboardIcon = icon(KeyboardRounded, 'KeyboardIcon');
export const MicIcon = icon(MicRounded, 'MicIcon');
/**
 * Filled, with no unfilled version exported here, which is why the name needs no suffix.
 */
export const SendIcon = icon(SendRoundedFill, 'SendIcon');
/**
 * The source symbol is "keyboard_arrow_up". Its downward twin is exported as
 * KeyboardArrowDownIcon, under the set's own name, so a search for "Chevron" does not find the
 * pair.
 */
export const ChevronUpIcon = icon(KeyboardArrowUpRounded, 'ChevronUpIcon');
// Photo sheet.
export const ArrowUpwardIcon = icon(ArrowUpwardRounded, 'ArrowUpwardIcon');
export const KeyboardArrowDownIcon = icon(KeyboardArrowDownRounded, 'KeyboardArrowDownIcon');

// The channel subscribe bar: the "unsubscribe" mark.
import NotificationsOffOutlined from '@material-symbols/svg-400/outlined/notifications_off.svg?react';
/**
 * The import above stands next to its use instead of at the top. That works because ES module
 * imports are hoisted and resolved before any statement of the module runs, so icon() receives a
 * ready component wherever the import is written.
 */
export const NotificationsOffOutlinedIcon = icon(NotificationsOffOutlined, 'NotificationsOffOutlinedIcon');

// The message long-press menu: the rows the icons above do not cover.
import ContentCopyRounded from '@material-symbols/svg-400/rounded/content_copy.svg?react';
import CheckCircleRounded from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import EditOutlined from '@material-symbols/svg-400/outlined/edit.svg?react';
import DeleteOutlined from '@material-symbols/svg-400/outlined/delete.svg?react';
export const CopyIcon = icon(ContentCopyRounded, 'CopyIcon');
/**
 * "Outlined" here means unfilled, not the outlined style: the import is the rounded check circle
 * without its fill. It is the hollow counterpart of CheckCircleIcon.
 */
export const CheckCircleOutlinedIcon = icon(CheckCircleRounded, 'CheckCircleOutlinedIcon');
export const EditOutlinedIcon = icon(EditOutlined, 'EditOutlinedIcon');
/**
 * The outlined-style bin, matching EditOutlinedIcon in the same menu; DeleteIcon is the rounded
 * one. Mixing the two styles within a menu would give neighbouring rows different stroke ends.
 */
export const DeleteOutlinedIcon = icon(DeleteOutlined, 'DeleteOutlinedIcon');

// Channel post cards: the comments row.
export const ChatBubbleOutlinedIcon = icon(ChatBubbleOutlined, 'ChatBubbleOutlinedIcon');

// The group form's invite link.
export const LinkIcon = icon(LinkRounded, 'LinkIcon');
export const RefreshIcon = icon(RefreshRounded, 'RefreshIcon');
// The new channel form: the badge of its avatar.
import AddAPhotoRounded from '@material-symbols/svg-400/rounded/add_a_photo.svg?react';
export const AddPhotoIcon = icon(AddAPhotoRounded, 'AddPhotoIcon');
// The channel and group profile: the sound button, the link row and the channel settings tile.
import NotificationsRounded from '@material-symbols/svg-400/rounded/notifications.svg?react';
import NotificationsOffRounded from '@material-symbols/svg-400/rounded/notifications_off.svg?react';
import QrCodeRounded from '@material-symbols/svg-400/rounded/qr_code.svg?react';
import TuneRounded from '@material-symbols/svg-400/rounded/tune.svg?react';
import ChatBubbleRounded from '@material-symbols/svg-400/rounded/chat_bubble.svg?react';
export const NotificationsIcon = icon(NotificationsRounded, 'NotificationsIcon');
/**
 * The rounded counterpart of NotificationsOffOutlinedIcon, and the crossed-out partner of
 * NotificationsIcon, which shares its style so that a toggle between them keeps the bell's shape.
 */
export const NotificationsOffIcon = icon(NotificationsOffRounded, 'NotificationsOffIcon');
/**
 * The code symbol alone; QrScanIcon is the one with scanning corners around it.
 */
export const QrCodeIcon = icon(QrCodeRounded, 'QrCodeIcon');
export const TuneIcon = icon(TuneRounded, 'TuneIcon');
/**
 * Rounded style, while the post cards use ChatBubbleOutlinedIcon for their comments row.
 */
export const ChatBubbleIcon = icon(ChatBubbleRounded, 'ChatBubbleIcon');
// The own profile page: the colour rows and the banner row of its edit menu.
import PaletteRounded from '@material-symbols/svg-400/rounded/palette.svg?react';
import PanoramaRounded from '@material-symbols/svg-400/rounded/panorama.svg?react';
export const PaletteIcon = icon(PaletteRounded, 'PaletteIcon');
export const PanoramaIcon = icon(PanoramaRounded, 'PanoramaIcon');

// The giveaway form: the end row and the marks of the subscription choice.
import CalendarTodayRounded from '@material-symbols/svg-400/rounded/calendar_today.svg?react';
import RadioButtonCheckedRounded from '@material-symbols/svg-400/rounded/radio_button_checked.svg?react';
import RadioButtonUncheckedRounded from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?react';
export const CalendarIcon = icon(CalendarTodayRounded, 'CalendarIcon');
export const RadioCheckedIcon = icon(RadioButtonCheckedRounded, 'RadioCheckedIcon');
/**
 * Both radio marks come from unfilled rounded files, so the outer ring stays the same and just the
 * dot appears. As the svg is hidden from assistive technology by default, the row that holds it
 * has to expose the choice itself, for instance through aria-checked.
 */
export const RadioUncheckedIcon = icon(RadioButtonUncheckedRounded, 'RadioUncheckedIcon');

// The user profile's report and block rows.
import FlagRounded from '@material-symbols/svg-400/rounded/flag.svg?react';
import BlockRounded from '@material-symbols/svg-400/rounded/block.svg?react';
export const FlagIcon = icon(FlagRounded, 'FlagIcon');
export const BlockIcon = icon(BlockRounded, 'BlockIcon');

// The premium offer: the benefit tiles and the active subscription's seal.
import LayersRoundedFill from '@material-symbols/svg-400/rounded/layers-fill.svg?react';
import GraphicEqRounded from '@material-symbols/svg-400/rounded/graphic_eq.svg?react';
import PhotoLibraryRoundedFill from '@material-symbols/svg-400/rounded/photo_library-fill.svg?react';
import BrushRoundedFill from '@material-symbols/svg-400/rounded/brush-fill.svg?react';
import VisibilityOffRoundedFill from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?react';
import VerifiedRoundedFill from '@material-symbols/svg-400/rounded/verified-fill.svg?react';
export const LayersFilledIcon = icon(LayersRoundedFill, 'LayersFilledIcon');
/**
 * The symbol set names these bars "graphic_eq".
 */
export const WaveformIcon = icon(GraphicEqRounded, 'WaveformIcon');
/**
 * The filled form of the symbol behind PhotoLibraryIcon, under an unrelated name; a change to the
 * photo library glyph concerns both exports.
 */
export const PhotoOnRectangleFilledIcon = icon(PhotoLibraryRoundedFill, 'PhotoOnRectangleFilledIcon');
export const BrushFilledIcon = icon(BrushRoundedFill, 'BrushFilledIcon');
export const VisibilityOffFilledIcon = icon(VisibilityOffRoundedFill, 'VisibilityOffFilledIcon');
/**
 * The source symbol is "verified": a tick inside a scalloped seal, not the round disc of
 * CheckCircleIcon.
 */
export const SealCheckFilledIcon = icon(VerifiedRoundedFill, 'SealCheckFilledIcon');

// The QR scanner: the refused camera and its message dialog.
import NoPhotographyRounded from '@material-symbols/svg-400/rounded/no_photography.svg?react';
import ErrorRounded from '@material-symbols/svg-400/rounded/error.svg?react';
export const CameraOffIcon = icon(NoPhotographyRounded, 'CameraOffIcon');
/**
 * The unfilled form of the symbol that FailedMarkIcon shows filled. As with
 * CheckCircleOutlinedIcon, the word "Outline" refers to the missing fill, since the file is from
 * the rounded style.
 */
export const ErrorOutlineIcon = icon(ErrorRounded, 'ErrorOutlineIcon');
// The data and storage screen: the database and temporary-file rows and the clear sheet's check boxes.
import DatabaseRoundedFill from '@material-symbols/svg-400/rounded/database-fill.svg?react';
import FolderRoundedFill from '@material-symbols/svg-400/rounded/folder-fill.svg?react';
import CheckBoxRoundedFill from '@material-symbols/svg-400/rounded/check_box-fill.svg?react';
import CheckBoxOutlineBlankRounded from '@material-symbols/svg-400/rounded/check_box_outline_blank.svg?react';
export const DatabaseIcon = icon(DatabaseRoundedFill, 'DatabaseIcon');
export const FolderIcon = icon(FolderRoundedFill, 'FolderIcon');
export const CheckBoxIcon = icon(CheckBoxRoundedFill, 'CheckBoxIcon');
/**
 * The checked box is filled and this one is an empty frame, so the two differ in weight as well as
 * in the tick. Neither takes a checked prop: the caller picks the component from its own state.
 */
export const CheckBoxBlankIcon = icon(CheckBoxOutlineBlankRounded, 'CheckBoxBlankIcon');
// The notification and privacy settings: the rows' icons and the reset row.
import VolumeUpRounded from '@material-symbols/svg-400/rounded/volume_up.svg?react';
import MobileVibrateRounded from '@material-symbols/svg-400/rounded/mobile_vibrate.svg?react';
import MusicNoteRounded from '@material-symbols/svg-400/rounded/music_note.svg?react';
import FavoriteRoundedFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?react';
import SettingsBackupRestoreRounded from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?react';
import ScheduleRounded from '@material-symbols/svg-400/rounded/schedule.svg?react';
import StarShineRounded from '@material-symbols/svg-400/rounded/star_shine.svg?react';
export const SpeakerIcon = icon(VolumeUpRounded, 'SpeakerIcon');
export const VibrationIcon = icon(MobileVibrateRounded, 'VibrationIcon');
export const MusicNoteIcon = icon(MusicNoteRounded, 'MusicNoteIcon');
export const HeartFilledIcon = icon(FavoriteRoundedFill, 'HeartFilledIcon');
export const RestoreIcon = icon(SettingsBackupRestoreRounded, 'RestoreIcon');
/**
 * The set files the clock face under "schedule".
 */
export const ClockIcon = icon(ScheduleRounded, 'ClockIcon');
export const SparklesIcon = icon(StarShineRounded, 'SparklesIcon');
// The settings page's rows and the language and optimisation screens.
import PieChartRoundedFill from '@material-symbols/svg-400/rounded/pie_chart-fill.svg?react';
import LanguageRounded from '@material-symbols/svg-400/rounded/language.svg?react';
import InfoRoundedFill from '@material-symbols/svg-400/rounded/info-fill.svg?react';
import PrivacyTipRoundedFill from '@material-symbols/svg-400/rounded/privacy_tip-fill.svg?react';
import NotificationsRoundedFill from '@material-symbols/svg-400/rounded/notifications-fill.svg?react';
import LockRoundedFill from '@material-symbols/svg-400/rounded/lock-fill.svg?react';
import BubbleChartRoundedFill from '@material-symbols/svg-400/rounded/bubble_chart-fill.svg?react';
export const PieChartFilledIcon = icon(PieChartRoundedFill, 'PieChartFilledIcon');
/**
 * The set files the globe under "language". It is unfilled, unlike the other icons declared in
 * this group, because the lines of the globe are what make it recognisable.
 */
export const GlobeIcon = icon(LanguageRounded, 'GlobeIcon');
export const InfoFilledIcon = icon(InfoRoundedFill, 'InfoFilledIcon');
export const PrivacyFilledIcon = icon(PrivacyTipRoundedFill, 'PrivacyFilledIcon');
/**
 * The filled form of the symbol behind NotificationsIcon, so the bell goes by two words in this
 * list: search for both when replacing it.
 */
export const BellFilledIcon = icon(NotificationsRoundedFill, 'BellFilledIcon');
/**
 * The filled form of LockIcon, in the same rounded style.
 */
export const LockFilledIcon = icon(LockRoundedFill, 'LockFilledIcon');
export const BubbleChartFilledIcon = icon(BubbleChartRoundedFill, 'BubbleChartFilledIcon');
// The QR card: the scan pill and the save button.
import QrCodeScannerRounded from '@material-symbols/svg-400/rounded/qr_code_scanner.svg?react';
import DownloadRounded from '@material-symbols/svg-400/rounded/download.svg?react';
export const QrScanIcon = icon(QrCodeScannerRounded, 'QrScanIcon');
export const DownloadIcon = icon(DownloadRounded, 'DownloadIcon');
// The profile editor: the banner placeholder, the upload line, the username card and the animation row.
import LandscapeRounded from '@material-symbols/svg-400/rounded/landscape.svg?react';
import UploadRounded from '@material-symbols/svg-400/rounded/upload.svg?react';
import AlternateEmailRounded from '@material-symbols/svg-400/rounded/alternate_email.svg?react';
import AnimatedImagesRounded from '@material-symbols/svg-400/rounded/animated_images.svg?react';
export const LandscapeIcon = icon(LandscapeRounded, 'LandscapeIcon');
export const UploadIcon = icon(UploadRounded, 'UploadIcon');
/**
 * The set names the @ sign "alternate_email"; here it marks a username and has nothing to do with
 * the e-mail step, which uses MailIcon.
 */
export const AtSignIcon = icon(AlternateEmailRounded, 'AtSignIcon');
/**
 * To add another icon, follow the same pattern: import the svg with the `?react` suffix, which
 * makes it a component instead of a file address, and wrap it with icon(). Exporting the import
 * directly would lose the base class, and with it the default size and colour, as well as the
 * aria-hidden default.
 */
export const AnimatedImagesIcon = icon(AnimatedImagesRounded, 'AnimatedImagesIcon');
