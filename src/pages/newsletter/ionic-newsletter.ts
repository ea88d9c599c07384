// The Ionic elements of the newsletter screen, defined when its chunk loads.
import '../../frame/ionic-form';
