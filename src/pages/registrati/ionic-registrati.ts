// The Ionic elements of the registration screen, defined when its chunk loads; the date
// picker's come with its first opening.
import '../../frame/ionic-form';
