package th.ac.tolvan.elearning;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
