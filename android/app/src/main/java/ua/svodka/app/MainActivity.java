package ua.svodka.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
