// The Ionic elements of the personal data screen, the form's; the date picker's come with its
// first opening.
import '../../frame/ionic-form';
