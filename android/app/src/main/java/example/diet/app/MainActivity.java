package example.diet.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
