package com.qinglan.nova;

import android.os.Bundle;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The update check asks for, and sends the user to, the "install unknown apps" grant.
        registerPlugin(InstallPermissionPlugin.class);
        super.onCreate(savedInstanceState);
        // A device without a working system web view gets no bridge: nothing to set up then.
        Bridge bridge = getBridge();
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (webView == null) return;

        // The page lays out at a 400 px design width through its viewport tag; Android's web view
        // honours the tag's width only with wide view port on. Overview mode fits that width to the
        // screen until the page's own initial scale takes over.
        WebSettings settings = webView.getSettings();
        settings.setUseWideViewPort(true);
        settings.setLoadWithOverviewMode(true);
        // The layouts are drawn for the fixed 400 px design; the system font size must not scale
        // their text out of its boxes.
        settings.setTextZoom(100);

        // Edge to edge on every version (Android 15 enforces it at target SDK 35), with light bar
        // icons on the dark theme. The web view is kept clear of the bars, the cutout and the
        // keyboard by margins, so the page never lays out under them and the keyboard never covers
        // a field; the window's dark background shows behind the bars.
        Window window = getWindow();
        WindowCompat.setDecorFitsSystemWindows(window, false);
        WindowInsetsControllerCompat barIcons = WindowCompat.getInsetsController(window, window.getDecorView());
        barIcons.setAppearanceLightStatusBars(false);
        barIcons.setAppearanceLightNavigationBars(false);
        ViewCompat.setOnApplyWindowInsetsListener(webView, (view, insets) -> {
            Insets bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
            Insets keyboard = insets.getInsets(WindowInsetsCompat.Type.ime());
            ViewGroup.MarginLayoutParams margins = (ViewGroup.MarginLayoutParams) view.getLayoutParams();
            margins.setMargins(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard.bottom));
            view.setLayoutParams(margins);
            return WindowInsetsCompat.CONSUMED;
        });
        ViewCompat.requestApplyInsets(webView);
    }
}
