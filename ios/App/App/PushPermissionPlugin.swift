import Capacitor
import UserNotifications

/// Asks the customer to allow the shop's push messages as an alert with a sound, never as a
/// badge: Capacitor's push plugin always asks for the badge too, so the app asks through this.
@objc(PushPermissionPlugin)
public class PushPermissionPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushPermissionPlugin"
    public let jsName = "PushPermission"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    @objc func request(_ call: CAPPluginCall) {
        UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .sound]) { granted, error in
            if let error = error {
                call.reject(error.localizedDescription)
            } else {
                call.resolve(["receive": granted ? "granted" : "denied"])
            }
        }
    }
}
