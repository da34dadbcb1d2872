import UIKit
import React
import React_RCTAppDelegate
import ReactAppDependencyProvider
import FirebaseCore
import FBSDKCoreKit
import HotUpdater
import RNFBMessaging

@main
class AppDelegate: UIResponder, UIApplicationDelegate {
  var window: UIWindow?

  var reactNativeDelegate: ReactNativeDelegate?
  var reactNativeFactory: RCTReactNativeFactory?

  func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // Firebase's project settings come with the build (GoogleService-Info.plist); without them there is no push.
    if Bundle.main.path(forResource: "GoogleService-Info", ofType: "plist") != nil {
      FirebaseApp.configure()
    }

    let delegate = ReactNativeDelegate()
    let factory = RCTReactNativeFactory(delegate: delegate)
    delegate.dependencyProvider = RCTAppDependencyProvider()

    reactNativeDelegate = delegate
    reactNativeFactory = factory

    window = UIWindow(frame: UIScreen.main.bounds)

    // `isHeadless` is true when a silent push starts the app in the background: the app then draws nothing.
    factory.startReactNative(
      withModuleName: "veltiq",
      in: window,
      initialProperties: RNFBMessagingModule.addCustomProps(
        toUserProps: nil,
        withLaunchOptions: launchOptions as [AnyHashable: Any]?
      ),
      launchOptions: launchOptions
    )

    return true
  }

  // Facebook's login returns to the app through its address first; any other address is the app's own link.
  // A build without a Facebook app id never hands an address to the Facebook SDK, which would raise for want of it.
  func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    let facebookAppId = Bundle.main.object(forInfoDictionaryKey: "FacebookAppID") as? String ?? ""
    if !facebookAppId.isEmpty, ApplicationDelegate.shared.application(app, open: url, options: options) {
      return true
    }
    return RCTLinkingManager.application(app, open: url, options: options)
  }
}

class ReactNativeDelegate: RCTDefaultReactNativeFactoryDelegate {
  override func sourceURL(for bridge: RCTBridge) -> URL? {
    self.bundleURL()
  }

  override func bundleURL() -> URL? {
#if DEBUG
    RCTBundleURLProvider.sharedSettings().jsBundleURL(forBundleRoot: "index")
#else
    // the bundle that the over-the-air updates last installed, else the one the app shipped with
    HotUpdater.bundleURL()
#endif
  }
}
