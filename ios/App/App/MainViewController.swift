import Capacitor

/// The app's web view: Capacitor's, with the app's own plugins beside the installed ones.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(PushPermissionPlugin())
    }
}
