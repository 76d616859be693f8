package th.ac.tolvan.elearning;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Capacitor sets the player's other web view settings (scripts, windows opened by scripts,
        // no zoom buttons, zoom from capacitor.config.ts); overview mode it leaves at its default.
        if (getBridge() != null) {
            getBridge().getWebView().getSettings().setLoadWithOverviewMode(true);
        }
    }
}
