import UIKit
import UserNotifications
import Capacitor
import JpushPhonegapPlugin

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    /// Hands taps on push notifications to the web content; the scene sets it on the bridge.
    let pushTaps = PushNotificationTaps()

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        startPush(launchOptions: launchOptions)
        return true
    }

    /// The push plugin starts its SDK from a category on Cordova's own AppDelegate class, which a
    /// Capacitor app never creates, so the SDK starts here. The app key is the build's
    /// JPUSH_APPKEY (Info.plist, JPushAppKey). Asking the owner to allow notifications is left to
    /// the web content, after sign-in; the device token needs no permission.
    private func startPush(launchOptions: [UIApplication.LaunchOptionsKey: Any]?) {
        guard let appKey = Bundle.main.object(forInfoDictionaryKey: "JPushAppKey") as? String,
              !appKey.isEmpty else {
            CAPLog.print("JPUSH_APPKEY was not set for this build: push notifications are off")
            return
        }
        #if DEBUG
        let production = false
        #else
        let production = true
        #endif
        JPUSHService.setup(withOption: launchOptions as [AnyHashable: Any]?, appKey: appKey,
                           channel: "App Store", apsForProduction: production)
        UIApplication.shared.registerForRemoteNotifications()
    }

    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        JPUSHService.registerDeviceToken(deviceToken)
    }

    func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any],
                     fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        JPUSHService.handleRemoteNotification(userInfo)
        completionHandler(.newData)
    }

    func applicationWillResignActive(_ application: UIApplication) {
        // Sent when the application is about to move from active to inactive state. This can occur for certain types of temporary interruptions (such as an incoming phone call or SMS message) or when the user quits the application and it begins the transition to the background state.
        // Use this method to pause ongoing tasks, disable timers, and invalidate graphics rendering callbacks. Games should use this method to pause the game.
    }

    func applicationDidEnterBackground(_ application: UIApplication) {
        // Use this method to release shared resources, save user data, invalidate timers, and store enough application state information to restore your application to its current state in case it is terminated later.
        // If your application supports background execution, this method is called instead of applicationWillTerminate: when the user quits.
    }

    func applicationWillEnterForeground(_ application: UIApplication) {
        // Called as part of the transition from the background to the active state; here you can undo many of the changes made on entering the background.
    }

    func applicationDidBecomeActive(_ application: UIApplication) {
        // Restart any tasks that were paused (or not yet started) while the application was inactive. If the application was previously in the background, optionally refresh the user interface.
    }

    func applicationWillTerminate(_ application: UIApplication) {
        // Called when the application is about to terminate. Save data if appropriate. See also applicationDidEnterBackground:.
    }

    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration",
                                          sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }
}

/// Capacitor's notification router is the system's notification delegate; this handles its push
/// notifications as the push plugin would: shown while the app is open, and a tap fires the
/// plugin's `jpush.openNotification` event with the payload and its custom keys as `extras`.
/// The plugin holds events fired before the web content has loaded and fires them once it has.
class PushNotificationTaps: NSObject, NotificationHandlerProtocol {
    /// The SDK's own keys, which the plugin leaves out of `extras`.
    private static let sdkKeys: Set<String> = ["_j_business", "_j_msgid", "_j_uid", "actionIdentifier", "aps"]

    func willPresent(notification: UNNotification) -> UNNotificationPresentationOptions {
        JPUSHService.handleRemoteNotification(notification.request.content.userInfo)
        return [.badge, .sound, .banner, .list]
    }

    func didReceive(response: UNNotificationResponse) {
        let userInfo = response.notification.request.content.userInfo
        JPUSHService.handleRemoteNotification(userInfo)
        var event: [String: Any] = [:]
        for case let (key as String, value) in userInfo { event[key] = value }
        event["extras"] = event.filter { !Self.sdkKeys.contains($0.key) }
        guard JSONSerialization.isValidJSONObject(event),
              let json = try? JSONSerialization.data(withJSONObject: event),
              let text = String(data: json, encoding: .utf8) else { return }
        JPushPlugin.fireDocumentEvent("openNotification", jsString: text)
    }
}
